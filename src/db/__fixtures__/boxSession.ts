// One run of the app's boxes in a process of its own, on the data directory given first:
// `write` stores sites, accounts, reading history and home tabs and exits; `read` prints, as
// one "RESULT" line of JSON, what a restarted app reads of them; `churn` stores and removes
// sites without end, printing "durable" once its first sites are flushed and "ack N" after
// each acknowledged change, until it is killed; `churnAll` does the same with rounds of one
// new record in each of the five boxes, and `readAll` prints what a restarted app reads of them.
import { setTimeout as delay } from 'node:timers/promises';
import { DiscuzInfo } from '../../models/qad/DiscuzInfo';
import { Catlist } from '../../models/qad/Catlist';
import { Forumlist } from '../../models/qad/Forumlist';
import { RecentReadTopicItem } from '../../models/qad/RecentReadTopicItem';
import { UserCheck } from '../../models/qad/UserCheck';
import { UserForumList } from '../../models/qad/UserForumList';
import { UserFriend } from '../../models/qad/UserFriend';
import { UserInfo } from '../../models/qad/UserInfo';
import { Tolm } from '../../tolm';
import { BlackListDB } from '../BlackListDB';
import { BoxNames } from '../BoxNames';
import { DiscuzInfoDB } from '../DiscuzInfoDB';
import { RecentReadTolmDB } from '../RecentReadTolmDB';
import { UserCheckDB } from '../UserCheckDB';
import { UserForumListDB } from '../UserForumListDB';
import { churnSite, DURABLE_ROUNDS, DURABLE_SITES, ROUND_BOXES, roundSubject, SITE_A, SITE_B, SITE_C, type RoundBox } from './sessionPlan';
import { startStore } from './startStore';

/**
 * The first two entries of `argv` are the Node executable and this script, so the session's own
 * arguments start at index 2.
 */
const [dataDirectory, step] = process.argv.slice(2);
// The boxes have to be open before the first `add` or `get` below, so the whole script waits here.
await startStore(dataDirectory);

const sites = new DiscuzInfoDB();
const accounts = new UserCheckDB();
const history = new RecentReadTolmDB();
const homeTabs = new UserForumListDB();
const blocks = new BlackListDB();

const entry = (topicId: string, domain: string, topicContent: string) => new RecentReadTopicItem({ domain, topicId, topicContent });

switch (step) {
  case 'write': {
    // Stored as B, A, C and expected back as C, B, A. That is neither the insertion order nor its
    // reverse, so the reader can tell a sorted list from one that merely keeps the order of
    // writing.
    for (const url of [SITE_B, SITE_A, SITE_C]) await sites.add(new DiscuzInfo({ url, sitename: url }));
    // Both accounts have the uid 5 and differ only in site and cookies, so a key that left out the
    // site would make the second overwrite the first.
    await accounts.add(new UserCheck({ memberUid: '5', domain: SITE_A, cookies: ['auth=of-a;_crt=1700000000'] }));
    await accounts.add(new UserCheck({ memberUid: '5', domain: SITE_B, cookies: ['auth=of-b;_crt=1700000000'] }));
    await history.add(entry('100', SITE_A, 'first read'), '100', SITE_A);
    // Same topic on the same site as the line before: it must replace that entry, so the reader
    // expects one entry, "second read", and not two.
    await history.add(entry('100', SITE_A, 'second read'), '100', SITE_A);
    await history.add(entry('200', SITE_B, 'on b'), '200', SITE_B);
    await history.add(entry('300', SITE_C, 'on c'), '300', SITE_C);
    // Empties the history of one site only; the reader expects an empty list for C while A and B
    // keep theirs.
    await history.removeAll(SITE_C);
    // The positions are deliberately out of order (2, 0, 1), so that reading them back as forums,
    // all, 2 shows the sort by `ix`.
    const forumlist = [
      ['2', 2],
      ['forums', 0],
      ['all', 1],
    ].map(([fid, ix]) => new Forumlist({ fid: fid as string, ix: ix as number, checked: true }));
    await homeTabs.add(new UserForumList({ uid: '5', domain: SITE_A, forumlist, catlist: [] }));
    break;
  }
  case 'read': {
    const topics = async (domain: string) => (await history.listAll(domain))?.map((item) => item.topicContent);
    // A read that gives nothing leaves its field undefined, and `JSON.stringify` drops such
    // fields, so a failed read reaches the test as a missing key.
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
    // The flush has to end before "durable" is printed, because the test takes that line as a
    // promise that these sites outlive a kill.
    await Tolm.box(BoxNames.discuzDomain, DiscuzInfo).flush();
    console.log('durable');
    // From here additions and removals alternate. Change 10 has step 0 and adds site 10, change 11
    // has step 1 and removes site 0, change 12 adds site 11. The box thus holds eleven sites after
    // an addition and ten after a removal. `churnStates` replays the same sequence, so the two
    // must change together.
    for (let change = DURABLE_SITES; ; change++) {
      const step = change - DURABLE_SITES;
      const site = DURABLE_SITES + Math.floor(step / 2);
      // The name is 0 to 299 characters long, so the stored records differ in size.
      if (step % 2 === 0) await sites.add(new DiscuzInfo({ url: churnSite(site), sitename: 'x'.repeat(site % 300) }));
      else await sites.remove(churnSite(site - DURABLE_SITES));
      // Printed only after the change has been awaited, and numbered from zero: "ack 10" means
      // that eleven changes are done.
      console.log(`ack ${change}`);
      // A timer gives the event loop a turn, which a chain of awaited promises alone need not do.
      if (change % 10 === 0) await delay(1);
    }
  }
  case 'churnAll': {
    for (let change = 0; ; change++) {
      // Five changes make a round: change 17 falls in round 3 and goes to the box at index 2,
      // `tabs`.
      const round = Math.floor(change / ROUND_BOXES.length);
      await storeRound(ROUND_BOXES[change % ROUND_BOXES.length], round);
      if (round < DURABLE_ROUNDS) {
        // With three durable rounds of five boxes this is change 14, the last one of round 2, so
        // the flush covers complete rounds in all boxes.
        if (change === DURABLE_ROUNDS * ROUND_BOXES.length - 1) {
          for (const name of Object.values(BoxNames)) await Tolm.getBoxWithoutCheckInternal(name)?.flush();
          console.log('durable');
        }
        // The durable rounds print no "ack"; the first one is "ack 15".
        continue;
      }
      console.log(`ack ${change}`);
      if (change % 10 === 0) await delay(1);
    }
  }
  case 'readAll': {
    // Sorts by the number and then drops it. The position in the list must equal the round, and
    // sorting the texts themselves would put round 10 before round 2.
    const byRound = (records: [number, string][]) => records.sort(([first], [second]) => first - second).map(([, text]) => text);
    const stored = (name: string) => Tolm.getBoxWithoutCheckInternal(name)?.length ?? 0;
    // Rounds are stored from 0 upwards without removals, so a box of n records should hold rounds
    // 0 to n - 1. If one were missing in between, its lookup would give null and print "undefined"
    // fields, which the test then sees as a mismatch.
    const rounds = (name: string) => Array.from({ length: stored(name) }, (_, round) => round);
    const result: Record<RoundBox, string[]> = {
      sites: byRound((await sites.listAll())!.map((site) => [Number(site.url!.match(/\d+/)![0]), `${site.url}|${site.sitename}`])),
      accounts: byRound(
        (await accounts.listAll())!.map((account) => [
          Number(account.memberUid),
          `${account.memberUid}|${account.domain}|${account.cookies!.join(',')}`,
        ]),
      ),
      tabs: await Promise.all(
        rounds(BoxNames.userForumlist).map(async (round) => {
          // `get` sorts by `ix`, so the text starts with forums and all although the round's own
          // tab was stored first.
          const record = await homeTabs.get(SITE_A, String(round));
          return `${record?.uid}|${record?.forumlist?.map((tab) => tab.fid).join(',')}|${record?.catlist?.map((category) => category.forums).join(',')}`;
        }),
      ),
      blocks: await Promise.all(
        rounds(BoxNames.blackList).map(async (round) => {
          const record = await blocks.get(String(round), SITE_A);
          return `${record?.memberUid}|${record?.userList?.map((user) => user.uid).join(',')}`;
        }),
      ),
      history: byRound((await history.listAll(SITE_A))!.map((item) => [Number(item.topicId), `${item.topicId}|${item.topicContent}`])),
    };
    console.log(`RESULT ${JSON.stringify(result)}`);
    break;
  }
}

/** One new record in `box`, made from `round`. */
async function storeRound(box: RoundBox, round: number): Promise<void> {
  const uid = String(round);
  switch (box) {
    case 'sites':
      return sites.add(new DiscuzInfo({ url: churnSite(round), sitename: `round ${round}` }));
    case 'accounts':
      return accounts.add(new UserCheck({ memberUid: uid, domain: SITE_A, cookies: [`auth=${round};_crt=1700000000`] }));
    case 'tabs': {
      const forumlist = [
        [uid, 2],
        ['forums', 0],
        ['all', 1],
      ].map(([fid, ix]) => new Forumlist({ fid: fid as string, ix: ix as number, checked: true }));
      return homeTabs.add(new UserForumList({ uid, domain: SITE_A, forumlist, catlist: [new Catlist({ fid: '1', forums: [uid] })] }));
    }
    case 'blocks': {
      const record = new UserFriend({ memberUid: uid, domain: SITE_A });
      // Round 4 blocks members 5 and 6, so neighbouring rounds share one member but no two lists
      // are equal.
      record.userList = [round + 1, round + 2].map((blocked) => new UserInfo({ uid: String(blocked), username: `member ${blocked}` }));
      return blocks.add(record, uid, SITE_A);
    }
    case 'history':
      return history.add(new RecentReadTopicItem({ domain: SITE_A, topicId: uid, topicContent: roundSubject(round) }), uid, SITE_A);
  }
}
