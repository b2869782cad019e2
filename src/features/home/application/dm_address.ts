/** What the DM page takes to choose its address. */
export type DmAddressFields = Readonly<{ type: number; fileUrl?: string | undefined; link?: string | undefined }>;

const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A file DM's address is its file, then its link; a web DM's its link, then its file; undefined without one. */
export const dmAddressOf = (dm: DmAddressFields): string | undefined =>
  (dm.type === 0 ? [dm.fileUrl, dm.link] : [dm.link, dm.fileUrl]).find(filled);
