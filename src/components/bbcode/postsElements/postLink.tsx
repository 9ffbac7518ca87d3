import type { MouseEvent, ReactNode } from 'react';
import { linkLauncher } from '../../../utils/linkLauncher';
import { webAddress } from '../webAddress';

/** Opens `target` outside the app when the launcher can; otherwise only the debug log hears of it. */
export async function launchTarget(target: string): Promise<void> {
  if (await linkLauncher.canLaunch(target)) await linkLauncher.launch(target);
  else console.log(`Could not launch ${target}`);
}

/** A link of a post preview; `target` is an http or https address. */
export function PostLink({ target, children }: { target: string; children: ReactNode }) {
  const onClick = (event: MouseEvent) => {
    event.preventDefault();
    void launchTarget(target);
  };
  return (
    <a className="bbcode-link" href={target} onClick={onClick} rel="noopener noreferrer">
      {children}
    </a>
  );
}

/** `url` as a plain link when it is a web address, else as text. */
export function LinkOrText({ url }: { url: string | null | undefined }) {
  const target = webAddress(url ?? undefined);
  if (target === null) return <span>{url ?? ''}</span>;
  return <PostLink target={target}>{url}</PostLink>;
}
