/*
 * Checks how a request sent ahead by the static `requestOpeningPage` meets the page's own first
 * load. The early answer is held outside the repository instances, so one created afterwards can
 * still take it, once and only for the same thread.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';
import { TarvoApi } from '../../../network/zel_api';
import { TopicDetailRepository } from './TopicDetailRepository';

afterEach(() => vi.restoreAllMocks());

describe("a thread's first page asked for at the tap", () => {
  it('is sent at once, taken by the page as its first load, and a refresh asks again', async () => {
    const answer = new ThreadDetailResponse({});
    const request = vi.spyOn(TarvoApi, 'getThreadDetail').mockResolvedValue(answer);
    TopicDetailRepository.requestOpeningPage('2');
    expect(request).toHaveBeenCalledWith('2', 1);

    const repository = new TopicDetailRepository();
    expect(await repository.getThreadDetailData('2', 1)).toBe(answer);
    // Still one request: the load took the early answer.
    expect(request).toHaveBeenCalledTimes(1);
    await repository.getThreadDetailData('2', 1);
    // The early answer is used up, so this load goes to the network.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it("is not taken by another thread's page", async () => {
    const request = vi.spyOn(TarvoApi, 'getThreadDetail').mockResolvedValue(new ThreadDetailResponse({}));
    TopicDetailRepository.requestOpeningPage('2');
    await new TopicDetailRepository().getThreadDetailData('3', 1);
    expect(request.mock.calls).toEqual([
      ['2', 1],
      ['3', 1],
    ]);
  });
});
