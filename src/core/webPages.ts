/** Pages of the service's web site that the app shows. */

export const PRIVACY_POLICY_PATH = '/Pelmora/privacypolicy.html';
export const ABOUT_PATH_EN = '/about/about.html';
export const ABOUT_PATH_AR = '/about/aboutar.html';

// The setting may be written with a trailing slash; the paths bring their own.
const site = (serviceBaseAddress: string) => serviceBaseAddress.replace(/\/+$/, '');

export function privacyPolicyAddress(serviceBaseAddress: string): string {
  return site(serviceBaseAddress) + PRIVACY_POLICY_PATH;
}

/** The about page in the app's language. */
export function aboutPageAddress(serviceBaseAddress: string, isEn: boolean): string {
  return site(serviceBaseAddress) + (isEn ? ABOUT_PATH_EN : ABOUT_PATH_AR);
}
