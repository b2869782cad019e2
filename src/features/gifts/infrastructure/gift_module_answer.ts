import { z } from 'zod';
import { textOrAbsent } from '@/core/models/wire_fields';

// The answers of the gift modules (`Gift`, `TransferGift`, `PurchaseGift`, `Bank`) as their calls read
// them: no body at all is its own answer, `data` is told missing (undefined) from null, and a `data` of
// another kind than its schema makes the whole answer unreadable.

/** A message of any other kind than a text reads as none: the purchase-gift and bank calls never fail on it. */
export const looseMessage = z.string().optional().catch(undefined);

const noBody = z.union([z.undefined(), z.null(), z.literal('')]).transform(() => ({ hasBody: false as const }));

/** The answer with its `message` read by `message` (a text, strictly, unless told otherwise). */
export const moduleAnswer = <D extends z.ZodType>(data: D, message: z.ZodType<string | undefined> = textOrAbsent) =>
  z.union([
    noBody,
    z
      .object({ message, data: data.nullable().optional() })
      .transform((answer) => ({ hasBody: true as const, ...answer })),
  ]);

export type ModuleAnswer<D> =
  Readonly<{ hasBody: false }> | Readonly<{ hasBody: true; message: string | undefined; data: D | null | undefined }>;
