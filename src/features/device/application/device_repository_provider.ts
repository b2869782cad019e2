/*
 * Builds the device repository on the shared HTTP client, again whenever that client's atom yields
 * another.
 */
import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import { DeviceRepositoryImpl } from '@/features/device/infrastructure/device_repository_impl';

export const deviceRepositoryProvider = atom((get) => new DeviceRepositoryImpl(get(dioClientProvider)));
