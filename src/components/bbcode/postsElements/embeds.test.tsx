// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmbedServices, type EmbedServices } from '../../../../test/embedServices/server';
import { Config } from '../../../config';
import { setPlatform } from '../../../platform';
import { createNodePlatform } from '../../../platform/node/NodePlatform';
import { BBcodeRendererNew } from '../bbcodeRendererNew';

type ServiceSettings = Pick<
  typeof Config,
  | 'linkPreviewServiceAddress'
  | 'linkPreviewOrigin'
  | 'oEmbedServiceAddress'
  | 'youTubeThumbnailAddress'
  | 'vocarooAudioAddress'
  | 'vocarooPictureAddress'
>;
/**
 * Removes readonly for the type checker only. It is still the shared Config object, and the embed
 * code reads its settings at each call, so a write here takes effect without reloading modules.
 */
const settings = Config as { -readonly [K in keyof ServiceSettings]: string };
/**
 * Copied while the module loads, before a test changes anything. The group without services relies
 * on the service addresses being unset in this copy.
 */
const unset: ServiceSettings = { ...Config };

let services: EmbedServices;
let base: string;

beforeAll(async () => {
  services = await startEmbedServices();
  base = await mkdtemp(join(tmpdir(), 'pellun-embeds-'));
  // The cards reach HTTP and the image cache through getPlatform(), so the platform must be set
  // before the first render. Its directories lie in a temporary folder that is removed at the end.
  setPlatform(createNodePlatform({ documentsDirectory: join(base, 'documents'), temporaryDirectory: join(base, 'temp') }));
});

afterAll(async () => {
  await services.close();
  await rm(base, { recursive: true, force: true });
});

/**
 * The oEmbed address ends in "/" while the others do not; the request path expected in the video
 * test therefore also checks that the slash is stripped.
 */
function useServices(): void {
  Object.assign(settings, {
    linkPreviewServiceAddress: services.url,
    linkPreviewOrigin: 'https://preview-client.example',
    oEmbedServiceAddress: `${services.url}/`,
    youTubeThumbnailAddress: services.url,
    vocarooAudioAddress: services.url,
    vocarooPictureAddress: services.url,
  });
}

beforeEach(() => {
  // Empties the array in place rather than replacing it, so each test counts its requests from
  // zero.
  services.requests.length = 0;
});

// Cards are unmounted before the settings go back, so none is still mounted when the services
// disappear.
afterEach(() => {
  cleanup();
  Object.assign(settings, unset);
});

/**
 * Returns the container for selector queries, while screen searches the whole document.
 */
const show = (text: string) => render(<BBcodeRendererNew text={text} onImageTap={() => {}} />).container;

describe('post embeds with their services set', () => {
  beforeEach(useServices);

  it('asks the link-preview service for a smart link with its address encoded, no cookie, and shows the answer as text', async () => {
    // The "&", "=" and space matter: unencoded, "r=2 x" would be read as a parameter of the
    // service request instead of as part of the address.
    const address = 'https://a.example/p?q=1&r=2 x';
    const container = show(`[url smart]${address}[/url]`);
    expect(await screen.findByText(`Title of ${address}`)).toBeTruthy();
    // The description holds markup as plain characters; finding it literally, with no b element,
    // shows that it was rendered as text.
    expect(screen.getByText('<b>not bold</b>')).toBeTruthy();
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.embed-card-image')?.getAttribute('src')).toBe(`${services.url}/pictures/card.png`);
    const [asked] = services.requests;
    expect(asked?.url).toBe(`/?url=${encodeURIComponent(address)}`);
    expect(asked?.headers.origin).toBe('https://preview-client.example');
    expect(asked?.headers.cookie).toBeUndefined();
  });

  it.each([
    ['fails', 'https://fail.example/'],
    ['answers with a page', 'https://notjson.example/'],
  ])('leaves a link card as it was when the service %s', async (_name, address) => {
    show(`[url=${address} smart=true]x[/url]`);
    await waitFor(() => expect(services.requests).toHaveLength(1));
    // A failed preview changes nothing on screen, so there is no event to wait for. The request is
    // awaited first, then 50 ms gives the answer time to arrive and be ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText('Fetching embed...')).toBeTruthy();
    expect(screen.getByText(address)).toBeTruthy();
  });

  // An empty address passes the plain-link branch and gives a card with a null target, whose
  // effect returns before asking the service.
  it('shows a link card without an address and asks nothing', () => {
    show('[tumblr][/tumblr]');
    expect(screen.getByText('wtf no url')).toBeTruthy();
    expect(services.requests).toHaveLength(0);
  });

  it('shows a video card from its id, with the title the oEmbed service gives', async () => {
    const address = 'https://www.youtube.com/watch?v=ab_C-1&t=5';
    const container = show(`[youtube]${address}[/youtube]`);
    expect(await screen.findByText(`Video at ${address}`)).toBeTruthy();
    // The id comes from the "v" parameter alone, so "t=5" is absent from the thumbnail path,
    // although the whole address goes to the oEmbed service.
    expect(container.querySelector('.youtube-card-thumbnail')?.getAttribute('src')).toBe(`${services.url}/vi/ab_C-1/0.jpg`);
    expect(services.requests.map((request) => request.url)).toEqual([`/embed?url=${encodeURIComponent(address)}`]);
    expect(services.requests[0]?.headers.cookie).toBeUndefined();
  });

  it('shows a video card without a title when the oEmbed service fails', async () => {
    // Without a "v" parameter the id is what follows the last "/", here "fail1", so the thumbnail
    // does not depend on the title request.
    const container = show('[youtube]https://youtu.be/fail1[/youtube]');
    await waitFor(() => expect(services.requests).toHaveLength(1));
    expect(container.querySelector('.youtube-card-thumbnail')?.getAttribute('src')).toBe(`${services.url}/vi/fail1/0.jpg`);
    expect(container.querySelector('.youtube-card-title')).toBeNull();
  });

  // The second address would yield the plain id "abc", so it must be refused for its scheme rather
  // than its id. In the other two, the quote, "<" and "%" fall outside the permitted id
  // characters.
  it.each([
    ['a video id with other characters', '[youtube]https://youtu.be/a"b<c[/youtube]'],
    ['a video address that is not a web address', '[youtube]javascript:alert(1)//watch?v=abc[/youtube]'],
    ['a recording id with other characters', '[vocaroo]https://voca.ro/a%2Fb[/vocaroo]'],
  ])('makes no card of %s and asks nothing', (_name, text) => {
    const container = show(text);
    expect(container.querySelector('.youtube-card, .vocaroo-card')).toBeNull();
    expect(services.requests).toHaveLength(0);
  });

  it('streams a recording from the audio host under its id', () => {
    // Only the part after the last "/" counts, so the "r" segment is dropped and the stream path
    // ends in "1dqXS".
    const container = show('[vocaroo]https://voca.ro/r/1dqXS[/vocaroo]');
    expect(container.querySelector('audio')?.getAttribute('src')).toBe(`${services.url}/mp3/1dqXS`);
    expect(container.querySelector('.vocaroo-card-cover img')?.getAttribute('src')).toBe(`${services.url}/images/mascot-robot-100px.png`);
    expect(screen.getByText('Vocaroo')).toBeTruthy();
  });
});

// useServices is not called in this group, so the settings are those copied at load time.
describe('post embeds without their services', () => {
  it.each([
    ['a smart link', '[url smart]https://a.example/[/url]'],
    ['a link card', '[tumblr]https://a.example/[/tumblr]'],
    ['a video card', '[youtube]https://www.youtube.com/watch?v=abc[/youtube]'],
    ['an audio card', '[vocaroo]https://voca.ro/abc[/vocaroo]'],
  ])('keep %s a plain link and ask nothing', (_name, text) => {
    const container = show(text);
    expect(container.querySelector('a.bbcode-link')?.getAttribute('href')).toMatch(/^https:\/\//);
    expect(container.querySelector('.embed-card, .youtube-card, .vocaroo-card, audio')).toBeNull();
    expect(services.requests).toHaveLength(0);
  });
});

describe('video frames', () => {
  it('embeds a player of an embed host in a frame that cannot navigate the app', () => {
    const container = show('[video]https://www.youtube.com/embed/abc[/video]');
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc');
    // The list omits the top-navigation permissions, which keeps the framed page from replacing
    // the app's page. allow-same-origin lets the player keep its own origin instead of an opaque
    // one.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  });

  // The host itself has to match: an embed host's name in the path, or before "@" where it is only
  // a user name, leaves evil.example as the real host. The last case shows that a matching host
  // also needs https.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an address that only mentions an embed host', 'https://evil.example/www.youtube.com/embed/abc'],
    ['an embed host as a user name', 'https://www.youtube.com@evil.example/embed/abc'],
    ['plain http', 'http://www.youtube.com/embed/abc'],
  ])('makes no frame of %s', (_name, address) => {
    const container = show(`[video]${address}[/video]`);
    expect(container.querySelector('iframe')).toBeNull();
    // The refused address must not come back as a clickable link with a javascript: or data:
    // scheme either.
    expect(container.querySelector('a[href^="javascript"], a[href^="data"]')).toBeNull();
  });
});
