/*
 * Derives the points repository from the HTTP client's atom, so a store whose client changes gets
 * a repository built on it.
 */
import { atom } from 'jotai';
import { dioClientProvider } from '@/core/providers/dio_client_provider';
import type { PointsRepository } from '@/features/points/domain/repositories/points_repository';
import { PointsRepositoryImpl } from '@/features/points/infrastructure/points_repository_impl';

export const pointsRepositoryProvider = atom(
  (get): PointsRepository => new PointsRepositoryImpl(get(dioClientProvider)),
);
