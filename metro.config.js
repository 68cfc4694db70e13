// The Expo defaults, with requires evaluated where they are first used, so a start evaluates only
// the modules its first screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The benchmarks' baseline builds draw each row of the chat list, of My Words, of the Social tab's chats list or
// of the search results as one plain text.
const plainRows = [
  ['PERLI_BENCH_PLAIN_CHAT_ROWS', './chatRow', ['screens', 'chats', 'ChatMessageList.tsx'], 'PlainChatRow.tsx'],
  ['PERLI_BENCH_PLAIN_MYWORDS_ROWS', './MyWordRow', ['screens', 'mywords', 'MyWordsScreen.tsx'], 'PlainMyWordRow.tsx'],
  ['PERLI_BENCH_PLAIN_SOCIAL_ROWS', './SocialChatRow', ['screens', 'social', 'SocialChatsList.tsx'], 'PlainSocialChatRow.tsx'],
  ['PERLI_BENCH_PLAIN_LEARNER_ROWS', './LearnerRow', ['screens', 'social', 'LearnerList.tsx'], 'PlainLearnerRow.tsx'],
].filter(([setting]) => process.env[setting] === '1');
if (plainRows.length > 0) {
  const path = require('node:path');
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const swap = plainRows.find(
      ([, name, origin]) => moduleName === name && context.originModulePath.endsWith(path.join(...origin)),
    );
    return swap
      ? { type: 'sourceFile', filePath: path.join(__dirname, 'scripts', 'bench', swap[3]) }
      : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
