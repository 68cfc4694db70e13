import { useMutation } from '@tanstack/react-query';

import { updateUserData } from '../../../services/userUpdates';

export type UpdateUserVariables = { userId: string; userData: Record<string, string | number> };

type Reactions = {
  onSuccess?: (data: void, variables: UpdateUserVariables) => void;
  onError?: (error: unknown, variables: UpdateUserVariables) => void;
  onSettled?: () => void;
};

// The screen shows its own alert for a failure, so the cache's default error path stays out of it.
export function useUpdateUser({ onSuccess, onError, onSettled }: Reactions = {}) {
  return useMutation({
    mutationKey: ['update-user'],
    mutationFn: ({ userId, userData }: UpdateUserVariables) => updateUserData(userId, userData),
    meta: { handlesError: true },
    onSuccess,
    onError,
    onSettled,
  });
}
