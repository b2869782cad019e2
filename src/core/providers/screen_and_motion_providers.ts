/*
 * Gives the screen security, motion and brightness adapters a provider each; reading one before
 * the platform adapters are set throws.
 */
import { atom } from 'jotai';
import { platformAdaptersProvider } from './platform_providers';

export const screenSecurityAdapterProvider = atom((get) => get(platformAdaptersProvider).screenSecurity);
export const motionAdapterProvider = atom((get) => get(platformAdaptersProvider).motion);
export const brightnessAdapterProvider = atom((get) => get(platformAdaptersProvider).brightness);
