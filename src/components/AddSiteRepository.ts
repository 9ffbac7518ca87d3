import { DiscuzInfoDB } from '../db/DiscuzInfoDB';
import type { S } from '../generated/l10n';
import { TarvoApi } from '../network/zel_api';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { ToastUtils } from '../utils/ToastUtils';
import { siteAddressOf } from './siteAddress';

/** The add-site form's data: the site's compatibility check and the sites' box. */
export class AddSiteRepository {
  constructor(private readonly discuzInfoDB = new DiscuzInfoDB()) {}

  /**
   * Checks a typed site address with the site's mobile API and stores the record it answers under
   * the address as typed; the first site becomes the current one. Tells the user how it went in
   * toasts, and gives whether the site was added.
   */
  async addSite(typed: string, s: S): Promise<boolean> {
    void ToastUtils.showSuccessToast(s.checkDomainCompatibleTxt);
    try {
      // Checked before anything is sent: the address decides where the app's requests go.
      const url = siteAddressOf(typed);
      const info = url === null ? null : await TarvoApi.checkDiscuzApi(url);
      if (url === null || !info?.discuzversion) {
        void ToastUtils.showErrorToast(s.checkDomainCompatibleError1);
        return false;
      }
      info.url = url;
      await this.discuzInfoDB.add(info);
      const sites = await this.discuzInfoDB.listAll();
      if (sites?.length === 1) await SpHelper.sp.setString(SpKeys.defaultDomain, url);
      void ToastUtils.showSuccessToast(s.addDomainSuccess);
      void ToastUtils.showSuccessToast(s.checkDomainRule);
      return true;
    } catch (error) {
      console.log(`adding the site failed: ${String(error)}`);
      void ToastUtils.showErrorToast(s.checkDomainCompatibleError1);
      return false;
    }
  }
}
