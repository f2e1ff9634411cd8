/*
 * Tests the animation view with a fake player and a stubbed fetch, covering the path change, the
 * looping props, the box size and recovery from a failed load. The two tests use different file
 * names because a successful load stays cached in the module, where a repeated name would be
 * answered without a fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LottieFileView } from './lottie_file_view';

// Exposes the received props as data attributes; the animation's nm value shows which file reached
// the player.
vi.mock('lottie-react', () => ({
  LottieLight: (props: { src: { nm?: string }; loop?: boolean; autoplay?: boolean }) => (
    <div data-testid="player" data-name={props.src.nm} data-loop={String(props.loop)} data-autoplay={String(props.autoplay)} />
  ),
}));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LottieFileView', () => {
  it('plays the .json file of a .gif path, at once and looping', async () => {
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ nm: 'empty' })));
    vi.stubGlobal('fetch', fetchMock);
    render(<LottieFileView path="assets/animations/json/empty.gif" height={80} width={60} />);
    const player = await screen.findByTestId('player');
    expect(fetchMock).toHaveBeenCalledWith('assets/animations/json/empty.json');
    expect(player.dataset).toMatchObject({ name: 'empty', loop: 'true', autoplay: 'true' });
    const box = player.parentElement as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['60px', '80px']);
  });

  it('shows an empty box when the file cannot be loaded, and tries again next time', async () => {
    const fetchMock = vi.fn(async () => new Response('missing', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    const first = render(<LottieFileView path="assets/animations/json/gone.gif" />);
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Gives the rejected load a turn to leave the cache; otherwise the second view could receive
    // the same failed promise.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('player')).toBeNull();
    first.unmount();
    fetchMock.mockImplementation(async () => new Response(JSON.stringify({ nm: 'gone' })));
    render(<LottieFileView path="assets/animations/json/gone.gif" />);
    expect((await screen.findByTestId('player')).dataset.name).toBe('gone');
  });
});
