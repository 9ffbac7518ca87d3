import { VoteCharts, type VoteChartData } from '../../../components/vote';
import type { ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TopicDetailRepository } from './TopicDetailRepository';
import type { TopicPage } from './TopicPage';

/** A thread's poll as the chart shows it. */
export interface TopicPoll {
  options: VoteChartData[];
  allowVote: boolean;
  hasImage: boolean;
  maxChoices: number;
}

/** Where the value axis starts, so that an option without votes still has a bar of 15 to tap. */
const AXIS_START = -15;

/**
 * The poll of a thread's first answer; null when it has none. The options are keyed "1", "2", …;
 * a broken option (a missing key, a count that is no number, a colour that is none) ends the
 * list there, keeping the options before it.
 */
export function initVotes(answer: ThreadDetailResponse | undefined): TopicPoll | null {
  const poll = answer?.variables?.specialPoll;
  const entries = poll?.polloptions;
  if (!poll || !entries || entries.size === 0) return null;
  const result: TopicPoll = {
    options: [],
    allowVote: poll.allowvote === '1',
    hasImage: false,
    maxChoices: Number.parseInt(poll.maxchoices ?? '', 10),
  };
  try {
    for (let key = 1; key <= entries.size; key++) {
      const option = entries.get(String(key));
      if (!option) throw new Error(`no poll option ${key}`);
      const big = option.imginfo?.big ?? '';
      if (big !== '') result.hasImage = true;
      const votes = Number(option.votes);
      if (option.votes === undefined || !Number.isFinite(votes)) throw new Error(`poll option ${key} has no vote count`);
      if (!/^[0-9a-f]{6}$/i.test(option.color ?? '')) throw new Error(`poll option ${key} has no colour`);
      result.options.push({
        text: option.polloption ?? '',
        y: votes,
        id: option.polloptionid ?? '',
        image: big,
        color: `#${option.color}`,
      });
    }
  } catch (error) {
    console.log(`the poll is read as far as it goes: ${String(error)}`);
  }
  return result;
}

/** The chart under the first post; signed out, nobody may vote. */
export function TopicPollChart({ page }: { page: TopicPage }) {
  const poll = initVotes(page.firstAnswer);
  if (!poll || poll.options.length === 0) return null;
  const { thread, formhash } = page;
  return (
    <VoteCharts
      data={poll.options}
      hasImage={poll.hasImage}
      minimum={AXIS_START}
      maxChoices={poll.maxChoices}
      canVote={poll.allowVote && page.isLogin}
      onVote={(ids) => TopicDetailRepository.submitVote(thread?.fid ?? '', page.tid, formhash ?? '', ids)}
    />
  );
}
