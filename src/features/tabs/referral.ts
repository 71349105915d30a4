import * as Clipboard from 'expo-clipboard';

/** The referral code of the profile and rewards tabs: fixed text, the same for every customer. */
export const REFERRAL_CODE = 'NADIM150';

/**
 * Copies the referral code to the clipboard: true only when the clipboard says it took it; false when it
 * says no or fails (nothing is thrown).
 */
export async function copyReferralCode(): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(REFERRAL_CODE)) === true;
  } catch {
    return false;
  }
}
