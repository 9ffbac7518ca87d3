/**
 * How the app was installed, as a store checker reports it. Only the Play Store matters to the
 * update offer; `unknown` is what a failed lookup gives.
 */
export type InstallationSource = 'playStore' | 'appStore' | 'other' | 'unknown';

/**
 * The store services of a platform without an app store, as this app runs: the installation
 * source is unknown and a store page opens nothing.
 */
export const storeServices = {
  async installationSource(): Promise<InstallationSource> {
    return 'unknown';
  },
  /** Opens the app's page in the platform's store by the app's id, without the review form. */
  async openStorePage(_appId: string | undefined): Promise<void> {},
};
