import type { Service } from '../service';
import { addUserRoutes } from './userRoutes';

// Chat routes arrive with the conversation features; "helloworld" comes with every service.
export function addChatRoutes(service: Service): void {
  addUserRoutes(service);
}
