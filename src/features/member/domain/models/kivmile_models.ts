/*
 * Models the activation texts of the mileage programme as schemas that carry their own reading and
 * writing. `fromJson` turns raw data into a read-only record and `toJson` turns it back, the list
 * handing each entry to the item's own writer.
 */
import { z } from 'zod';
import { listOrAbsent, requiredIntegerPart, textOrAbsent } from '@/core/models/wire_fields';
import { readWith, recordOperations, writeEveryKey } from '@/core/models/wire_record';

// The texts of the mileage programme: each item by its id, its contents as the editor's HTML.

const KivMileActivateDescriptionItemSchema = z
  .object({
    id: requiredIntegerPart,
    title: textOrAbsent,
    condition: textOrAbsent,
    content: textOrAbsent,
    remark: textOrAbsent,
  })
  .readonly();

export type KivMileActivateDescriptionItem = z.infer<typeof KivMileActivateDescriptionItemSchema>;

/**
 * Listed by hand beside the schema: a field added there needs its key here too, or `toJson` is
 * never told about it.
 */
const itemKeys = ['id', 'title', 'condition', 'content', 'remark'] as const;

export const KivMileActivateDescriptionItem = Object.assign(KivMileActivateDescriptionItemSchema, {
  ...recordOperations<KivMileActivateDescriptionItem>('KivMileActivateDescriptionItem', (item) =>
    writeEveryKey(itemKeys, item),
  ),
  fromJson: readWith(KivMileActivateDescriptionItemSchema),
});

const KivMileActivateDescriptionListOutputSchema = z
  .object({ activateDescriptions: listOrAbsent(KivMileActivateDescriptionItemSchema) })
  .readonly();

export type KivMileActivateDescriptionListOutput = z.infer<typeof KivMileActivateDescriptionListOutputSchema>;

/**
 * An absent list is written as null, while `empty` holds a real list and is written as `[]`. Both
 * of its layers are frozen, so one shared value serves all users.
 */
export const KivMileActivateDescriptionListOutput = Object.assign(KivMileActivateDescriptionListOutputSchema, {
  ...recordOperations<KivMileActivateDescriptionListOutput>('KivMileActivateDescriptionListOutput', (output) => ({
    activateDescriptions:
      output.activateDescriptions?.map((item) => KivMileActivateDescriptionItem.toJson(item)) ?? null,
  })),
  fromJson: readWith(KivMileActivateDescriptionListOutputSchema),
  empty: Object.freeze({ activateDescriptions: Object.freeze([]) }) as KivMileActivateDescriptionListOutput,
});
