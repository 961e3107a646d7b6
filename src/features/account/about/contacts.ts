import { isolateLtr } from '../../../core/persian';
import { supportContacts } from '../../../core/support';

/** The maker of the app, named on the about screen. */
export const maker = {
  sentence: 'باغچین را تیم نردواک ساخته است و پشتیبانی می‌کند.',
  website: 'https://nardovak.ir',
  contactPage: 'https://nardovak.ir/contact',
} as const;

export interface ContactRow {
  label: string;
  icon: string;
  /** what the row shows, kept left to right */
  shown: string;
  /** what tapping the row opens */
  url: string;
  /** what the copy button puts on the clipboard, never with direction marks */
  copy: string;
}

const withoutScheme = (url: string) => url.replace(/^[a-z]+:\/\//i, '');

/** "@name" from a t.me link; any other link as it is, without its scheme. */
export function telegramHandle(link: string): string {
  const m = /^https?:\/\/(?:www\.)?t(?:elegram)?\.me\/([A-Za-z0-9_]+)\/?$/.exec(link);
  return m ? `@${m[1]}` : withoutScheme(link);
}

export function aboutContacts(): ContactRow[] {
  const support = supportContacts();
  const site = withoutScheme(maker.website);
  const page = withoutScheme(maker.contactPage);
  const handle = telegramHandle(support.telegram);
  return [
    { label: 'وب‌سایت', icon: 'web', shown: isolateLtr(site), url: maker.website, copy: site },
    {
      label: 'صفحهٔ تماس و درخواست مشاوره',
      icon: 'message-processing-outline',
      shown: isolateLtr(page),
      url: maker.contactPage,
      copy: page,
    },
    // Shown grouped in Persian digits (already isolated), copied in the international form.
    {
      label: 'تلفن',
      icon: 'phone-outline',
      shown: support.phoneDisplay,
      url: `tel:${support.phone}`,
      copy: support.phone,
    },
    { label: 'تلگرام', icon: 'send-outline', shown: isolateLtr(handle), url: support.telegram, copy: handle },
  ];
}
