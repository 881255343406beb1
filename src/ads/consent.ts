/**
 * Whether personalised ads may be requested. The app asks for no consent, so the answer is
 * always no and every request is for non-personalised ads.
 */
export async function requestConsent(): Promise<boolean> {
  return false;
}
