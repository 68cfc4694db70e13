import { useContext, useLayoutEffect } from 'react';

import type { UserStackParamList } from '../../../navigation/routes';
import { ChatActionsContext } from './ChatProvider';
import { mergeChatRouteParams, mergePenpalRouteParams } from './mergeRouteParams';
import { PenpalActionsContext } from './PenpalProvider';

type ConversationRouteParams = NonNullable<UserStackParamList['Chat']> & NonNullable<UserStackParamList['SocialChat']>;

/**
 * Merges a conversation route's parameters into its record: the pen pal's for "Chat" (`isPenpalChat` true),
 * the learner chat's for "SocialChat" (false); nothing for any other screen (undefined).
 */
export function useConversationRouteParams(isPenpalChat: boolean | undefined, params: object | undefined): void {
  const penpal = useContext(PenpalActionsContext);
  const chat = useContext(ChatActionsContext);
  const p = (params ?? {}) as ConversationRouteParams;
  const { penpalId, penpalName, penpalGender, penpalPersonality, chatId, friendName, friendGender, friendPicUri } = p;

  // Before the frame is drawn: the header and the screen never paint the conversation opened before.
  useLayoutEffect(() => {
    if (isPenpalChat === true) {
      penpal?.setPenpalState((state) =>
        mergePenpalRouteParams(state, { penpalId, penpalName, penpalGender, penpalPersonality }),
      );
    } else if (isPenpalChat === false) {
      chat?.setChatState((state) =>
        mergeChatRouteParams(state, {
          chatId,
          friendName,
          friendGender,
          friendPicUri: typeof friendPicUri === 'string' ? friendPicUri : undefined,
        }),
      );
    }
  }, [
    isPenpalChat,
    penpal,
    chat,
    penpalId,
    penpalName,
    penpalGender,
    penpalPersonality,
    chatId,
    friendName,
    friendGender,
    friendPicUri,
  ]);
}
