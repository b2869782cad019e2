/*
 * Shows the address, two telephone numbers and e-mail of the mall that `storeCode` selects. Each
 * number is displayed as written and paired with a link built from the same text, so the two
 * cannot drift apart. A tapped link goes through `openContactLink` to the external link adapter.
 */
import { useStore } from 'jotai';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { contactInfoOf, mailLink, openContactLink, telephoneLink } from '@/features/home/application/contact_info';
import { type ContactRow, ContactRows } from '@/features/home/presentation/widgets/contact_rows';
import { ServiceHeaderCard } from '@/features/home/presentation/widgets/service_header_card';

export type ContactUsPageProps = Readonly<{ storeCode: string }>;

/** One mall's contacts, opened from its introduction page; its numbers dial. */
export function ContactUsPage({ storeCode }: ContactUsPageProps) {
  // The adapter is read from the store at the moment of a tap, so rendering does not subscribe to
  // it.
  const store = useStore();
  const contact = contactInfoOf(storeCode);
  const rows: readonly ContactRow[] = [
    { label: '服務地址', kind: 'plain', lines: [contact.address] },
    { label: '電話專線', kind: 'link', text: contact.phoneLine, link: telephoneLink(contact.phoneLine) },
    { label: '電話客服', kind: 'link', text: contact.serviceLine, link: telephoneLink(contact.serviceLine) },
    { label: '客服信箱', kind: 'link', text: contact.serviceEmail, link: mailLink(contact.serviceEmail) },
  ];
  return (
    <ContactRows
      header={<ServiceHeaderCard title="遇到什麼問題呢？" subtitle="我們將盡快為您服務" />}
      rows={rows}
      onLink={(link) => void openContactLink(store.get(externalLinkAdapterProvider), link)}
    />
  );
}
