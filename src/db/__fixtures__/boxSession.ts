// One run of the app's boxes in a process of its own, on the data directory given first:
// `write` stores sites, accounts, reading history and home tabs and exits; `read` prints, as
// one "RESULT" line of JSON, what a restarted app reads of them; `churn` stores and removes
// sites without end, printing "durable" once its first sites are flushed and "ack N" after
// each acknowledged change, until it is killed.
import { setTimeout as delay } from 'node:timers/promises';
import { DiscuzInfo } from '../../models/qad/DiscuzInfo';
import { Forumlist } from '../../models/qad/Forumlist';
import { RecentReadTopicItem } from '../../models/qad/RecentReadTopicItem';
import { UserCheck } from '../../models/qad/UserCheck';
import { UserForumList } from '../../models/qad/UserForumList';
import { Tolm } from '../../tolm';
import { BoxNames } from '../BoxNames';
import { DiscuzInfoDB } from '../DiscuzInfoDB';
import { RecentReadTolmDB } from '../RecentReadTolmDB';
import { UserCheckDB } from '../UserCheckDB';
import { UserForumListDB } from '../UserForumListDB';
import { churnSite, DURABLE_SITES, SITE_A, SITE_B, SITE_C } from './sessionPlan';
import { startStore } from './startStore';

const [dataDirectory, step] = process.argv.slice(2);
await startStore(dataDirectory);

const sites = new DiscuzInfoDB();
const accounts = new UserCheckDB();
const history = new RecentReadTolmDB();
const homeTabs = new UserForumListDB();

const entry = (topicId: string, domain: string, topicContent: string) => new RecentReadTopicItem({ domain, topicId, topicContent });

switch (step) {
  case 'write': {
    for (const url of [SITE_B, SITE_A, SITE_C]) await sites.add(new DiscuzInfo({ url, sitename: url }));
    await accounts.add(new UserCheck({ memberUid: '5', domain: SITE_A, cookies: ['auth=of-a;_crt=1700000000'] }));
    await accounts.add(new UserCheck({ memberUid: '5', domain: SITE_B, cookies: ['auth=of-b;_crt=1700000000'] }));
    await history.add(entry('100', SITE_A, 'first read'), '100', SITE_A);
    await history.add(entry('100', SITE_A, 'second read'), '100', SITE_A);
    await history.add(entry('200', SITE_B, 'on b'), '200', SITE_B);
    await history.add(entry('300', SITE_C, 'on c'), '300', SITE_C);
    await history.removeAll(SITE_C);
    const forumlist = [['2', 2], ['forums', 0], ['all', 1]].map(([fid, ix]) => new Forumlist({ fid: fid as string, ix: ix as number, checked: true }));
    await homeTabs.add(new UserForumList({ uid: '5', domain: SITE_A, forumlist, catlist: [] }));
    break;
  }
  case 'read': {
    const topics = async (domain: string) => (await history.listAll(domain))?.map((item) => item.topicContent);
    const result = {
      sites: (await sites.listAll())?.map((site) => site.url),
      accounts: (await accounts.listAll())?.length,
      cookiesOfA: (await accounts.get('5', SITE_A))?.cookies,
      cookiesOfB: (await accounts.get('5', SITE_B))?.cookies,
      historyOfA: await topics(SITE_A),
      historyOfB: await topics(SITE_B),
      historyOfC: await topics(SITE_C),
      tabsOfA: (await homeTabs.get(SITE_A, '5'))?.forumlist?.map((tab) => tab.fid),
    };
    console.log(`RESULT ${JSON.stringify(result)}`);
    break;
  }
  case 'churn': {
    for (let change = 0; change < DURABLE_SITES; change++) await sites.add(new DiscuzInfo({ url: churnSite(change) }));
    await Tolm.box(BoxNames.discuzDomain, DiscuzInfo).flush();
    console.log('durable');
    for (let change = DURABLE_SITES; ; change++) {
      const step = change - DURABLE_SITES;
      const site = DURABLE_SITES + Math.floor(step / 2);
      if (step % 2 === 0) await sites.add(new DiscuzInfo({ url: churnSite(site), sitename: 'x'.repeat(site % 300) }));
      else await sites.remove(churnSite(site - DURABLE_SITES));
      console.log(`ack ${change}`);
      if (change % 10 === 0) await delay(1);
    }
  }
}
