import { describe, expect, it } from 'vitest';
import type { Insets, ScreenMetrics } from './size_config';
import { SizeConfig } from './size_config';

// A phone whose size and insets the test can rotate.
function phone(width: number, height: number, insets: Insets) {
  const state = { width, height, insets };
  const metrics: ScreenMetrics = {
    size: () => ({ width: state.width, height: state.height }),
    insets: () => state.insets,
  };
  return { state, metrics };
}

const statusAndNavBar: Insets = { top: 24, right: 0, bottom: 48, left: 0 };

describe('SizeConfig', () => {
  it('takes the status and navigation bars off the vertical unit only (portrait)', () => {
    const { metrics } = phone(412, 915, statusAndNavBar);
    const size = new SizeConfig(metrics);
    expect(size.screenWidth).toBe(412);
    expect(size.screenHeight).toBe(915);
    expect(size.safeBlockVertical).toBeCloseTo((915 - 72) / 100);
    expect(size.safeBlockHorizontal).toBeCloseTo(412 / 100);
  });

  it('subtracts side cut-outs from the horizontal unit', () => {
    const size = new SizeConfig(phone(400, 800, { top: 0, right: 30, bottom: 0, left: 10 }).metrics);
    expect(size.safeBlockHorizontal).toBeCloseTo(3.6);
    expect(size.safeBlockVertical).toBeCloseTo(8);
  });

  it.each([
    ['fontSize20', 2.0],
    ['fontSize32', 3.2],
    ['fontSize35', 3.5],
    ['fontSize37', 3.7],
    ['fontSize40', 4.0],
    ['fontSize41', 4.1],
    ['fontSize45', 4.5],
    ['fontSize46', 4.6],
    ['fontSize55', 5.5],
    ['fontSize59', 5.9],
  ] as const)('%s is %d horizontal units', (getter, units) => {
    const size = new SizeConfig(phone(412, 915, { top: 24, right: 12, bottom: 48, left: 0 }).metrics);
    expect(size[getter]).toBeCloseTo(units * size.safeBlockHorizontal);
  });

  it('swaps the sizes when built in landscape', () => {
    const size = new SizeConfig(phone(915, 412, { top: 0, right: 0, bottom: 0, left: 0 }).metrics);
    expect(size.screenWidth).toBe(412);
    expect(size.screenHeight).toBe(915);
  });

  it('keeps its sizes after a rotation but subtracts the new orientation’s insets', () => {
    const { state, metrics } = phone(412, 915, statusAndNavBar);
    const size = new SizeConfig(metrics);
    // Rotated: the navigation bar now sits on the right, the status bar on top.
    Object.assign(state, { width: 915, height: 412, insets: { top: 24, right: 48, bottom: 0, left: 0 } });
    expect(size.screenWidth).toBe(412);
    expect(size.screenHeight).toBe(915);
    // Landscape: horizontal takes top+bottom, vertical takes left+right.
    expect(size.safeBlockHorizontal).toBeCloseTo((412 - 24) / 100);
    expect(size.safeBlockVertical).toBeCloseTo((915 - 48) / 100);
  });
});
