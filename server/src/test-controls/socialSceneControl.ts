import type { FastifyInstance } from 'fastify';
import type { DocumentStore } from '../documents/store';
import { route } from '../http/routes';
import { s } from '../http/schema';
import { seedSocialScene } from '../seedSocial';

// Gives a learner friends with chats, and friend requests, as `npm start` gives each new learner.

const sceneBody = s.object(
  { uid: s.string({ minLength: 1 }), chats: s.integer({ minimum: 0, maximum: 5000 }), at: s.integer({ minimum: 0 }) },
  ['uid'],
);

export function installSocialSceneControl(app: FastifyInstance, store: DocumentStore): void {
  route(app, 'POST', '/__test/social-scene', { auth: 'none', body: sceneBody }, (req) =>
    seedSocialScene(store, req.body.uid, { chats: req.body.chats, at: req.body.at }),
  );
}
