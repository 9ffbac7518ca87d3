import { S } from '../../generated/l10n';
import { TarvoApi } from '../../network/zel_api';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { UrlHelper } from '../../navigation/UrlHelper';

/** Member spaces visited by one check-in. */
export const CHECK_IN_VISITS = 12;
/** Between two visits, so that the site counts each one. */
export const CHECK_IN_PAUSE_MS = 1000;

/** The stored range's first id (drawn) and last id (never drawn); undefined when the text cannot be read as one. */
export function readCheckInRange(text: string | undefined): { first: number; last: number } | undefined {
  const [first, last] = (text ?? '').split('#');
  if (first === undefined || last === undefined || !/^\d+$/.test(first) || !/^\d+$/.test(last)) return undefined;
  const range = { first: Number(first), last: Number(last) };
  return Number.isSafeInteger(range.last) && range.first < range.last ? range : undefined;
}

/** The stored check-in range as typed on the range page; empty when none is stored. */
export function storedCheckInRange(): string {
  return SpHelper.sp.getString(SpKeys.userAwardRandomId) ?? '';
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, CHECK_IN_PAUSE_MS));

/**
 * The check-in: twelve visits of random member spaces in the stored range, one second apart,
 * which the site credits to the signed-in member. A visit's toast shows only when the site
 * answered it, and a run that the site never answered ends with the failure text instead of
 * claiming money. A range that cannot be read ends the run quietly. Never fails.
 */
export async function userAward(): Promise<void> {
  const range = readCheckInRange(storedCheckInRange());
  if (!range) return;
  let answered = 0;
  for (let visit = 1; visit <= CHECK_IN_VISITS; visit++) {
    const uid = range.first + Math.floor(Math.random() * (range.last - range.first));
    if (await TarvoApi.userAutoAward(UrlHelper.getSpace_uid_uid_HTMl2(String(uid)))) {
      answered++;
      void ToastUtils.showInfoToast(`正在签到, 已访问空间 ${answered} 次, 金钱 + 2`);
    }
    await pause();
  }
  void ToastUtils.showInfoToast(answered > 0 ? '签到完毕, 金钱 + 20' : S.current.Failure);
}
