/*
 * Renders the kit's text components into a DOM and reads back what each one produced. The outer
 * element carries the class and the line clamp, while the inner <bdi> carries the text and its
 * direction, so each group of cases looks at one of the two. Together they pin down which prop
 * becomes the text, how many lines stay visible, and when a direction is set.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MyDescText, MySubTitleText, MyTitleText, SubTitleText } from './my_text';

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
    // A limit of 1 gives MyTitleText the one-line class with no clamp, so 3 is used to reach the
    // clamp branch.
    const { container } = render(<MyTitleText text="a long title" maxLines={3} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe('3');
  });
});

describe('MySubTitleText', () => {
  // The limit follows `text` alone: "abc" has 3 characters, so 3 + 1 = 4, while a missing `text`
  // gives 5 even when `title` is shown.
  it.each([
    [{ text: 'abc' }, '4'],
    [{ title: 'only a title' }, '5'],
    [{}, '5'],
  ])('with %o allows %s lines', (props, limit) => {
    const { container } = render(<MySubTitleText {...props} />);
    expect((container.firstElementChild as HTMLElement).style.webkitLineClamp).toBe(limit);
  });
});

describe('the kit texts isolate what they show', () => {
  // A server name carrying a right-to-left override must not reverse the text around it.
  const hostile = 'Ahmed \u202Eevil';
  it.each([
    ['MyTitleText', <MyTitleText text={hostile} />],
    ['MySubTitleText', <MySubTitleText text={hostile} />],
    ['MyDescText', <MyDescText text={hostile} />],
    ['SubTitleText', <SubTitleText text={hostile} />],
  ])('%s shows the text in its own isolated run', (_, view) => {
    const { container } = render(<p>before {view} after</p>);
    // Matching the whole string also proves the override character is kept, not stripped.
    const run = Array.from(container.querySelectorAll('bdi')).find((el) => el.textContent === hostile);
    expect(run, 'the text sits in a <bdi> of its own').toBeDefined();
    // <bdi> takes its direction from its own text; a fixed dir would force one.
    expect(run!.hasAttribute('dir')).toBe(false);
  });
});

describe('a text of digits and signs alone reads left to right', () => {
  // One letter is enough to leave `dir` off, and so is having no digit, as "- -" shows.
  // Arabic-Indic digits count as digits.
  it.each([
    ['+20 100 123 4567', 'ltr'],
    ['(02) 2345-6789', 'ltr'],
    ['٠١٠٠ ١٢٣', 'ltr'],
    ['أحمد 0100', null],
    ['Villa 3', null],
    ['', null],
    ['- -', null],
  ])('%j is isolated with dir %s', (text, dir) => {
    const { container } = render(<MyTitleText text={text} />);
    expect(container.querySelector('bdi')!.getAttribute('dir')).toBe(dir);
  });
});
