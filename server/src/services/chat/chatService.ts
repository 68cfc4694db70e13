import type { Service } from '../service';

// Chat routes arrive with the conversation features; "helloworld" comes with every service.
export function addChatRoutes(_service: Service): void {}
