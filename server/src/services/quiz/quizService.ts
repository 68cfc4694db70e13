import type { Service } from '../service';

// Quiz routes arrive with the word-list features; "helloworld" comes with every service.
export function addQuizRoutes(_service: Service): void {}
