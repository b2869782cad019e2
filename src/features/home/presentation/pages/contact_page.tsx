import { useStore } from 'jotai';
import { externalLinkAdapterProvider } from '@/core/providers/link_providers';
import { useScreenView } from '@/core/widgets/use_screen_view';
import { contactInfoOf, mailLink, openContactLink } from '@/features/home/application/contact_info';
import { type ContactRow, ContactRows } from '@/features/home/presentation/widgets/contact_rows';
import { ServiceHeaderCard } from '@/features/home/presentation/widgets/service_header_card';

/** The opening hours; the second range is written with the full-width tilde. */
const openingHours = ['週一至週四及例假日', '11:00-21:30', '週五、週六 (例假日前一日)', '11:00～22:00'];

/** The general customer-service page: zaz's address and line, the service line and e-mail, the opening hours. */
export function ContactPage() {
  const store = useStore();
  useScreenView('聯絡客服頁');
  const contact = contactInfoOf('TP');
  // Only the e-mail reacts here; the two numbers are plain text.
  const rows: readonly ContactRow[] = [
    { label: '服務地址', kind: 'plain', lines: [contact.address] },
    { label: '電話專線', kind: 'plain', lines: [contact.phoneLine] },
    { label: '電話客服', kind: 'plain', lines: [contact.serviceLine] },
    { label: '客服信箱', kind: 'link', text: contact.serviceEmail, link: mailLink(contact.serviceEmail) },
    { label: '營業時間', kind: 'plain', lines: openingHours, groupStarts: [2] },
  ];
  return (
    <ContactRows
      header={<ServiceHeaderCard title="遇到什麼問題呢？" subtitle="我們將盡快為您服務" />}
      rows={rows}
      onLink={(link) => void openContactLink(store.get(externalLinkAdapterProvider), link)}
    />
  );
}
