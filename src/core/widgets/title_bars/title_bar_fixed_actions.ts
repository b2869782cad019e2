import { atom } from 'jotai';
import type { TitleBarAction } from './title_bar_types';

/**
 * The two actions a page bar shows when its page gives none ("Kiv卡" and "支付"); where they lead
 * belongs to the shell, which sets them when the store is created.
 */
export const titleBarFixedActionsProvider = atom<readonly TitleBarAction[]>([]);
