import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MySubTitleText, MyTitleText } from './my_text';

describe('MyTitleText', () => {
  it.each([
    [{}, ''],
    [{ title: 'Title only' }, 'Title only'],
    [{ text: 'Text', title: 'Title' }, 'Text'],
    [{ text: '', title: 'Title' }, ''],
  ])('with %o shows %j', (props, shown) => {
    const { container } = render(<MyTitleText {...props} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe(shown);
    // An empty title still takes a line.
    expect(el.className).toContain('kit-one-line');
  });

  it('cuts after the given number of lines', () => {
    const { container } = render(<MyTitleText text="a long title" maxLines={3} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe('3');
  });
});

describe('MySubTitleText', () => {
  it.each([
    [{ text: 'abc' }, '4'],
    [{ title: 'only a title' }, '5'],
    [{}, '5'],
  ])('with %o allows %s lines', (props, limit) => {
    const { container } = render(<MySubTitleText {...props} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe(limit);
  });
});
