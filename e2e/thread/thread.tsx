// The app's own start-up and root, with handles for the browser test: opening a thread by its
// id as an in-app link does, and reading the reading history of the current site.
import { createRoot } from 'react-dom/client';
import { main } from '../../src/appMain';
import { RecentReadTolmDB } from '../../src/db/RecentReadTolmDB';
import { Constants } from '../../src/global/constants';
import { NavigatorInApp } from '../../src/navigation/NavigatorInApp';

export interface ThreadProbe {
  openThread(tid: string): void;
  recentReads(): Promise<{ topicId?: string; topicContent?: string; nodeName?: string }[]>;
}

declare global {
  interface Window {
    threadProbe: ThreadProbe;
  }
}

window.threadProbe = {
  openThread: (tid) => NavigatorInApp.toTopicDetails(tid),
  async recentReads() {
    const entries = (await new RecentReadTolmDB().listAll(Constants.domain)) ?? [];
    return entries.map(({ topicId, topicContent, nodeName }) => ({ topicId, topicContent, nodeName }));
  },
};
await main(createRoot(document.getElementById('root')!));
