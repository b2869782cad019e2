// What other features use of the member area.
export type { UpdatePasswordRequest } from '@/features/member/domain/models/member_models';
export { memberServiceProvider, memberStateAtom } from './member_service';
