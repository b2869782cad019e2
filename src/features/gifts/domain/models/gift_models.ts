import { z } from 'zod';
import { integerPartOrZero, listOrEmpty, readableListOrAbsent, textOrAbsent } from '@/core/models/wire_fields';

// The member's gifts on the `Gift` and `TransferGift` modules: unclaimed activities, transferred tickets,
// QR-code and DM gifts. Request bodies are written by the client; these are the answers' data.

/** One gift of an unclaimed activity; `redeemCode` collects it, `title` and `subtitle` are shown. */
export const UngetGiftListItem = z
  .object({
    activeId: textOrAbsent,
    activeName: textOrAbsent,
    title: textOrAbsent,
    subtitle: textOrAbsent,
    redeemCode: textOrAbsent,
    summary: textOrAbsent,
    content: textOrAbsent,
    overCount: integerPartOrZero,
    activeStartDatetime: textOrAbsent,
    activeEndDatetime: textOrAbsent,
    redeemStartDatetime: textOrAbsent,
    redeemEndDatetime: textOrAbsent,
    activeKind: textOrAbsent,
  })
  .readonly();
export type UngetGiftListItem = z.infer<typeof UngetGiftListItem>;

/** An activity whose gifts the member may still collect; its end decides whether it is still valid. */
export const UngetGiftActive = z
  .object({
    activeId: textOrAbsent,
    activeName: textOrAbsent,
    /** Gifts left; below 1 the page says "數量有限". */
    overCount: integerPartOrZero,
    /** "2025/01/01 00:00:00" or with hyphens. */
    activeStartDatetime: textOrAbsent,
    activeEndDatetime: textOrAbsent,
    activeKind: textOrAbsent,
    giftList: listOrEmpty(UngetGiftListItem),
  })
  .readonly();
export type UngetGiftActive = z.infer<typeof UngetGiftActive>;

export const QueryUngetGiftListOutput = z.object({ activeList: listOrEmpty(UngetGiftActive) }).readonly();
export type QueryUngetGiftListOutput = z.infer<typeof QueryUngetGiftListOutput>;

/** Made by the client from the answer's head, never read from `data`. */
export type GetGiftOutput = Readonly<{ message?: string; success: boolean }>;

/** One gift handed out for a scanned key. */
export const QrcodeGiftGiftSendItem = z
  .object({
    batchId: textOrAbsent,
    presentName: textOrAbsent,
    givePoint: integerPartOrZero,
    ticketType: integerPartOrZero,
  })
  .readonly();
export type QrcodeGiftGiftSendItem = z.infer<typeof QrcodeGiftGiftSendItem>;

// The gifts are granted once the answer comes: an element that cannot be read is skipped, not the answer.
export const QrcodeGiftOutput = z.object({ giftSend: readableListOrAbsent(QrcodeGiftGiftSendItem) }).readonly();
export type QrcodeGiftOutput = z.infer<typeof QrcodeGiftOutput>;

export const GetRedeemCodeOutput = z.object({ redeemCode: textOrAbsent }).readonly();
export type GetRedeemCodeOutput = z.infer<typeof GetRedeemCodeOutput>;

/** One transferred ticket. */
export const TaskOutAppGiftInfo = z
  .object({
    presentId: textOrAbsent,
    presentName: textOrAbsent,
    redeemStartDatetime: textOrAbsent,
    redeemEndDatetime: textOrAbsent,
    ticketType: integerPartOrZero,
    presentQty: integerPartOrZero,
    subtitle: textOrAbsent,
  })
  .readonly();
export type TaskOutAppGiftInfo = z.infer<typeof TaskOutAppGiftInfo>;

// A received ticket is the member's whatever else the list holds: unreadable elements are skipped.
export const TransferGiftTaskOutput = z.object({ appGift: readableListOrAbsent(TaskOutAppGiftInfo) }).readonly();
export type TransferGiftTaskOutput = z.infer<typeof TransferGiftTaskOutput>;

export const DmPointGiftSend = z.object({ presentName: textOrAbsent }).readonly();
export type DmPointGiftSend = z.infer<typeof DmPointGiftSend>;

/** Made by the client; `success` false is a DM gift the backend refused (a 400). */
export type DmPointOutput = Readonly<{ success: boolean; message?: string; giftSendList: readonly DmPointGiftSend[] }>;

/** The look-up's answer: the output when there was `data`, and the backend's (or the client's) words. */
export type TransferGiftTaskWithMessage = Readonly<{ output?: TransferGiftTaskOutput; message?: string }>;
