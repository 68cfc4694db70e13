// The Expo defaults, with requires evaluated where they are first used, so a start evaluates only
// the modules its first screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The chat benchmark's baseline build draws each row of the chat list as one plain text.
if (process.env.PERLI_BENCH_PLAIN_CHAT_ROWS === '1') {
  const path = require('node:path');
  const plainRow = path.join(__dirname, 'scripts', 'bench', 'PlainChatRow.tsx');
  const list = path.join('screens', 'chats', 'ChatMessageList.tsx');
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    moduleName === './chatRow' && context.originModulePath.endsWith(list)
      ? { type: 'sourceFile', filePath: plainRow }
      : context.resolveRequest(context, moduleName, platform);
}

module.exports = config;
