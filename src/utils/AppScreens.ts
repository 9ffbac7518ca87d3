import type { ReactElement } from 'react';

/**
 * The screens that the navigation helpers open themselves. The helpers lie below the screens,
 * so they do not import them: the root fills these in when it starts.
 */
export const AppScreens = {
  homeScreen: missing('HomeScreen') as () => ReactElement,
  /** Thread id, subject, forum name, author id, author, avatar address, reply count. */
  topicDetails: missing('TopicDetails') as (
    tid: string,
    subject: string | undefined,
    fname: string,
    authorid: string,
    author: string,
    avatar: string,
    replies: string,
  ) => ReactElement,
  /** Member id, member name, avatar address. */
  profilePage: missing('ProfilePage') as (uid: string, username: string, avatar: string) => ReactElement,
  /** The member's notes: replies to their posts and other notices. */
  myNotes: missing('MyNotes') as () => ReactElement,
  /** Target member id and name; both empty for the list of conversations. */
  privateMessages: missing('PrivateMessages') as (uid: string, username: string) => ReactElement,
};

function missing(name: string): () => never {
  return () => {
    throw new Error(`The screen ${name} has not been given to AppScreens by the root`);
  };
}
