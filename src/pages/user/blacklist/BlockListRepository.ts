import type { Page } from '../../../components/usePagedRows';
import { BlackListDB } from '../../../db/BlackListDB';
import { Constants } from '../../../global/constants';
import { Global } from '../../../global/global';
import type { UserInfo } from '../../../models/qad/UserInfo';
import { TarvoApi } from '../../../network/zel_api';
import { BlackUserRepository } from '../../../view_models/BlackUserRepository';

/** The block list page's data: the stored list (or the site's), its sync and the removal of a block. */
export class BlockListRepository {
  constructor(
    private readonly blackListDB = new BlackListDB(),
    private readonly blackUsers = new BlackUserRepository(blackListDB),
  ) {}

  /** The whole list as one page: the stored one, or the site's when none is stored. */
  readonly fetchPage = async (): Promise<Page<UserInfo>> => ({ rows: await this.blackUsers.loadData(), more: false });

  /** Reads the list from the site again and stores it. */
  async sync(): Promise<void> {
    await this.blackUsers.loadData(true);
  }

  /**
   * Unblocks the member on the site and, once the site has done so, in the stored list; a
   * refusal leaves both lists as they were. Gives whether the block is gone.
   */
  async remove(uid: string): Promise<boolean> {
    const account = Global.userCheck?.memberUid;
    if (account === undefined || !(await TarvoApi.deleteBlacklist(uid))) return false;
    await this.blackListDB.remove(uid, account, Constants.domain);
    return true;
  }
}
