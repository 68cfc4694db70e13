import { useContext, useEffect } from 'react';

import { ChatActionsContext } from './ChatProvider';
import { mergeChatRouteParams, mergePenpalRouteParams } from './mergeRouteParams';
import { PenpalActionsContext } from './PenpalProvider';

type ConversationRouteParams = {
  penpalId?: string;
  penpalName?: string;
  penpalGender?: string;
  penpalPersonality?: string;
  chatId?: string;
  friendName?: string;
  friendGender?: string;
  friendPicUri?: unknown;
};

/**
 * Merges a conversation route's parameters into its record: the pen pal's for "Chat" (`isPenpalChat` true),
 * the learner chat's for "SocialChat" (false); nothing for any other screen (undefined).
 */
export function useConversationRouteParams(isPenpalChat: boolean | undefined, params: object | undefined): void {
  const penpal = useContext(PenpalActionsContext);
  const chat = useContext(ChatActionsContext);
  const p = (params ?? {}) as ConversationRouteParams;
  const { penpalId, penpalName, penpalGender, penpalPersonality, chatId, friendName, friendGender, friendPicUri } = p;

  useEffect(() => {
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
