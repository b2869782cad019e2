import { atomWithDefault } from 'jotai/utils';
import { createScreenAndMotionAdapters } from '@/core/platform/create_screen_and_motion_adapters';

// Writable: a test sets a fake here before the services are first read.
const chosen = atomWithDefault(() => createScreenAndMotionAdapters());

export const screenSecurityAdapterProvider = atomWithDefault((get) => get(chosen).screenSecurity);
export const motionAdapterProvider = atomWithDefault((get) => get(chosen).motion);
export const brightnessAdapterProvider = atomWithDefault((get) => get(chosen).brightness);
