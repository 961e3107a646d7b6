/**
 * A browser hands tel: and sms: to the system through a followed link; window.open would leave an empty tab.
 * True once the link was followed: whether a calling app took it, the page cannot learn.
 */
export async function openPhoneLink(url: string): Promise<boolean> {
  try {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return true;
  } catch {
    return false;
  }
}
