// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../platform';
import { CircleAvatarWithPlaceholder } from './circle_avatar';
import { InkWellOverWidget } from './InkWellOverWidget';

beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => `/image?url=${encodeURIComponent(url)}` } } as Platform);
});

afterEach(cleanup);

describe('CircleAvatarWithPlaceholder', () => {
  const address = 'https://bbs.example/uc_server/avatar.php?uid=3&size=small';

  it('shows a grey person of exactly its size until the picture arrives, then the picture alone', () => {
    const { container } = render(<CircleAvatarWithPlaceholder url={address} size={21} />);
    const circle = container.querySelector<HTMLElement>('.circle-avatar')!;
    expect([circle.style.width, circle.style.height]).toEqual(['21px', '21px']);
    const placeholder = container.querySelector('svg')!;
    expect([placeholder.getAttribute('width'), placeholder.getAttribute('height')]).toEqual(['21', '21']);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(`/image?url=${encodeURIComponent(address)}`);
    fireEvent.load(image);
    expect(container.querySelector('svg')).toBeNull();
  });

  it('keeps the person when the picture cannot be loaded', () => {
    const { container } = render(<CircleAvatarWithPlaceholder url={address} size={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it("shows the person again while another member's picture loads", () => {
    const { container, rerender } = render(<CircleAvatarWithPlaceholder url={address} size={21} />);
    fireEvent.load(container.querySelector('img')!);
    rerender(<CircleAvatarWithPlaceholder url={`${address}x`} size={21} />);
    expect(container.querySelector('svg')).not.toBeNull();
  });
});

describe('InkWellOverWidget', () => {
  it.each([
    ['a click', (target: HTMLElement) => fireEvent.click(target)],
    ['Enter', (target: HTMLElement) => fireEvent.keyDown(target, { key: 'Enter' })],
    ['Space', (target: HTMLElement) => fireEvent.keyDown(target, { key: ' ' })],
  ])('runs its callback on %s', (_how, tap) => {
    const onTap = vi.fn();
    render(
      <InkWellOverWidget onTap={onTap}>
        <p>card</p>
      </InkWellOverWidget>,
    );
    tap(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('lays the ripple over its child, not under it', () => {
    const { container } = render(
      <InkWellOverWidget onTap={() => {}}>
        <p style={{ background: 'white' }}>card</p>
      </InkWellOverWidget>,
    );
    fireEvent.pointerDown(screen.getByRole('button'), { button: 0, clientX: 5, clientY: 5 });
    // Later siblings paint above earlier ones: the ripple comes after the child.
    expect(container.querySelector('p')?.nextElementSibling?.className).toBe('ink-well-wave');
  });
});
