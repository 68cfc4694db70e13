import { noteLine, type LocaleReplies } from './replyTables';

const note = noteLine('« ', ' »');

export const fr: LocaleReplies = {
  tutor: {
    greetings: [
      ['Bonjour ! Je suis Perli, ton tuteur de français.', "Hello! I'm Perli, your French tutor."],
      ['Salut ! On parle un peu français ?', 'Hi! Shall we speak a little French?'],
    ],
    welcomeBack: [['Te revoilà ! Ça fait plaisir.', "You're back! Good to see you."]],
    reactions: [
      ['Très bien !', 'Very good!'],
      ["D'accord, je comprends.", 'OK, I understand.'],
      ['Intéressant !', 'Interesting!'],
    ],
    correction: note('Petite correction :', 'A small correction:'),
    questions: {
      A: [
        ["Qu'est-ce que tu aimes manger ?", 'What do you like to eat?', /mang|plat|cuisin|repas/],
        ['Tu habites où ?', 'Where do you live?', /j[’']habite|je vis |je vis à|habite à|habite en/],
        ['Quel temps fait-il chez toi ?', "What's the weather like where you are?", /temps|soleil|pleu|neig|chaud|froid|nuage/],
      ],
      B: [
        ["Qu'as-tu fait le week-end dernier ?", 'What did you do last weekend?', /week-end|weekend|samedi|dimanche/],
        ['Parle-moi de ton travail ou de tes études.', 'Tell me about your work or your studies.', /travail|métier|étudi|études|bureau|profession/],
        ['Quel est ton dernier voyage ?', 'What was your last trip?', /voyag|vacances|visité/],
      ],
      C: [
        ['Que penses-tu des réseaux sociaux ?', 'What do you think of social media?', /réseaux|instagram|facebook|tiktok/],
        ['Quel livre as-tu aimé récemment, et pourquoi ?', 'Which book have you enjoyed recently, and why?', /livre|roman|lu /],
        ['Comment imagines-tu ta ville dans vingt ans ?', 'How do you imagine your city in twenty years?', /ville|vingt ans/],
      ],
    },
    voiceNote: [
      "Je ne peux pas écouter les messages vocaux ici. Tu peux me l'écrire ?",
      "I can't listen to voice notes here. Could you write it for me?",
    ],
  },
  lessons: {
    A: [
      {
        words: [
          'Leçon : au café. Les mots : un café (a coffee), un croissant (a croissant), l’addition (the bill). Réponds quand tu es {l:prêt|prête} !',
          'Lesson: at the café. The words: un café, un croissant, l’addition. Reply when you are ready!',
        ],
        example: ['Exemple : « Je voudrais un café et un croissant, s’il vous plaît. »', 'Example: "I would like a coffee and a croissant, please."'],
        question: ['À toi : commande quelque chose au café.', 'Your turn: order something at the café.'],
        praise: ['Parfait, le serveur a compris !', 'Perfect, the waiter understood!'],
        fix: note('Presque ! Attention :', 'Almost! Watch out:'),
        wrapUp: ['Bravo, la leçon est finie. Tu sais commander au café !', 'Well done, the lesson is over. You can order at a café!'],
      },
    ],
    B: [
      {
        words: [
          'Leçon : le passé composé. Les mots : hier (yesterday), je suis {l:allé|allée} (I went), j’ai vu (I saw). Réponds quand tu es {l:prêt|prête} !',
          'Lesson: the perfect tense. The words: hier, je suis {l:allé|allée}, j’ai vu. Reply when you are ready!',
        ],
        example: ['Exemple : « Hier, je suis {l:allé|allée} au cinéma et j’ai vu un bon film. »', 'Example: "Yesterday I went to the cinema and saw a good film."'],
        question: ['À toi : raconte ce que tu as fait hier.', 'Your turn: tell me what you did yesterday.'],
        praise: ['Excellent, ton passé composé est juste !', 'Excellent, your perfect tense is right!'],
        fix: note('Presque ! Attention :', 'Almost! Watch out:'),
        wrapUp: ['Bravo, la leçon est finie. Le passé composé n’a plus de secrets !', 'Well done, the lesson is over. The perfect tense holds no more secrets!'],
      },
    ],
    C: [
      {
        words: [
          'Leçon : nuancer son avis. Les mots : certes (admittedly), néanmoins (nevertheless), il me semble que (it seems to me that). Réponds quand tu es {l:prêt|prête} !',
          'Lesson: nuancing your opinion. The words: certes, néanmoins, il me semble que. Reply when you are ready!',
        ],
        example: ['Exemple : « Certes, le télétravail est pratique ; néanmoins, il me semble que l’équipe en souffre. »', 'Example: "Admittedly, remote work is handy; nevertheless, it seems to me that the team suffers."'],
        question: ['À toi : donne un avis nuancé sur la voiture en ville.', 'Your turn: give a nuanced opinion on cars in the city.'],
        praise: ['Très nuancé, bravo !', 'Very nuanced, well done!'],
        fix: note('Presque ! Attention :', 'Almost! Watch out:'),
        wrapUp: ['Bravo, la leçon est finie. Tu sais nuancer comme un pro !', 'Well done, the lesson is over. You can nuance like a pro!'],
      },
    ],
  },
  lessonDone: ['Cette leçon est finie. Commence une nouvelle leçon quand tu veux !', 'This lesson is over. Start a new lesson whenever you like!'],
  penpal: {
    intents: [
      ['goodbye', /au revoir|à bientôt|a bientot|bonne nuit|à plus|salut,? à/],
      ['thanks', /merci/],
      ['wellbeing', /ça va|ca va|comment vas|comment allez/],
      ['hobby', /aime|adore|sport|musique|lire|film|loisir|passion/],
      ['greeting', /bonjour|salut|coucou|bonsoir/],
    ],
    lines: {
      Friendly: {
        opening: ['Salut ! Je m’appelle {name}. {s:Enchanté|Enchantée} de te rencontrer !', 'Hi! My name is {name}. Nice to meet you!'],
        welcomeBack: ['Coucou, te revoilà !', 'Hey, you are back!'],
        greeting: ['Salut ! Quel plaisir de te lire.', 'Hi! What a pleasure to hear from you.'],
        wellbeing: ['Ça va très bien, merci !', "I'm very well, thanks!"],
        hobby: ['Oh, j’adore ça aussi !', 'Oh, I love that too!'],
        thanks: ['Avec plaisir !', 'My pleasure!'],
        goodbye: ['À bientôt, passe une bonne journée !', 'See you soon, have a good day!'],
        other: ['Ah oui, je vois !', 'Oh yes, I see!'],
      },
      Formal: {
        opening: ['Bonjour. Je me présente : {name}. {s:Ravi|Ravie} de faire votre connaissance.', 'Good day. Let me introduce myself: {name}. Delighted to make your acquaintance.'],
        welcomeBack: ['Bonjour, quel plaisir de vous retrouver.', 'Good day, what a pleasure to see you again.'],
        greeting: ['Bonjour, comment allez-vous ?', 'Good day, how are you?'],
        wellbeing: ['Je vais bien, je vous remercie.', 'I am well, thank you.'],
        hobby: ['Voilà un passe-temps fort respectable.', 'That is a most respectable pastime.'],
        thanks: ['Je vous en prie.', "You're welcome."],
        goodbye: ['Au revoir, et excellente journée.', 'Goodbye, and have an excellent day.'],
        other: ['Je vois, c’est très intéressant.', 'I see, that is very interesting.'],
      },
      Quirky: {
        opening: ['Coucou ! C’est {name}, {s:grand collectionneur|grande collectionneuse} de chaussettes rigolotes.', "Hi! It's {name}, a great collector of funny socks."],
        welcomeBack: ['Te revoilà ! Mon chat t’attendait.', 'You are back! My cat was waiting for you.'],
        greeting: ['Salut, salut ! Tu tombes bien, je m’ennuyais.', 'Hey, hey! Good timing, I was bored.'],
        wellbeing: ['Ça va comme un lundi… mais en mieux !', 'I feel like a Monday… but better!'],
        hobby: ['Génial ! Moi, je fais du yoga avec mon chat.', 'Great! I do yoga with my cat.'],
        thanks: ['De rien, c’est gratuit aujourd’hui !', "You're welcome, it's free today!"],
        goodbye: ['Salut ! Mange un croissant pour moi.', 'Bye! Eat a croissant for me.'],
        other: ['Ha, fascinant !', 'Ha, fascinating!'],
      },
      Flirty: {
        opening: ['Salut, moi c’est {name}. J’ai hâte de mieux te connaître !', "Hi, I'm {name}. I can't wait to get to know you better!"],
        welcomeBack: ['Te revoilà ! Tu m’as manqué.', 'You are back! I missed you.'],
        greeting: ['Salut ! Ton message a illuminé ma journée.', 'Hi! Your message brightened my day.'],
        wellbeing: ['Encore mieux maintenant que tu es là !', 'Even better now that you are here!'],
        hobby: ['Oh, tu as bon goût !', 'Oh, you have good taste!'],
        thanks: ['Pour toi, avec plaisir !', 'For you, with pleasure!'],
        goodbye: ['À très vite, j’espère !', 'See you very soon, I hope!'],
        other: ['Tu es vraiment {l:intéressant|intéressante} !', 'You are really interesting!'],
      },
    },
    askBack: {
      Friendly: [
        ['Et toi, qu’est-ce que tu aimes faire ?', 'And you, what do you like doing?', /j[’']aime|j[’']adore|passion|loisir|je fais d|je joue/],
        ['Qu’as-tu fait aujourd’hui ?', 'What did you do today?', /aujourd|ce matin|ce soir/],
        ['Tu viens d’où ?', 'Where are you from?', /je viens|je suis d[eu’']|originaire|j[’']habite/],
      ],
      Formal: [
        ['Et vous, quel est votre métier ?', 'And you, what is your profession?', /métier|travaill|profession|je suis (médecin|professeur|ingénieur|étudiant)/],
        ['Puis-je vous demander d’où vous venez ?', 'May I ask where you come from?', /je viens|originaire|je suis d[eu’']|j[’']habite/],
      ],
      Quirky: [
        ['Si tu étais un légume, tu serais lequel ?', 'If you were a vegetable, which would you be?', /légume|carotte|tomate|poireau|courgette|serais/],
        ['Tu préfères les chats ou les dinosaures ?', 'Do you prefer cats or dinosaurs?', /chat|dinosaure/],
      ],
      Flirty: [
        ['Raconte-moi ta journée idéale ?', 'Tell me about your ideal day?', /journée idéale|jour idéal|journée parfaite/],
        ['Qu’est-ce qui te fait sourire ?', 'What makes you smile?', /sourire|sourit|rire/],
      ],
    },
  },
};
