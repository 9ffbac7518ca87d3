/** Every open thread page loads its page 1 again: after a reply or a favourite. */
export const REFRESH_TOPIC_EVENT = 'MyEventRefreshTopic';
