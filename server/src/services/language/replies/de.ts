import { noteLine, type LocaleReplies } from './replyTables';

const note = noteLine('„', '“');

export const de: LocaleReplies = {
  tutor: {
    greetings: [
      ['Hallo! Ich bin Perli, dein Deutschtutor.', "Hello! I'm Perli, your German tutor."],
      ['Hallo! Sprechen wir ein bisschen Deutsch?', 'Hello! Shall we speak a little German?'],
    ],
    welcomeBack: [['Schön, dass du wieder da bist!', "Nice that you're back!"]],
    reactions: [
      ['Sehr gut!', 'Very good!'],
      ['Okay, ich verstehe.', 'OK, I understand.'],
      ['Interessant!', 'Interesting!'],
    ],
    correction: note('Kleine Korrektur:', 'A small correction:'),
    questions: {
      A: [
        ['Was isst du gern?', 'What do you like to eat?', /\b(ess|iss)|gericht|küche/],
        ['Wo wohnst du?', 'Where do you live?', /ich wohne|ich lebe|wohne in/],
        ['Wie ist das Wetter bei dir?', "What's the weather like where you are?", /wetter|sonn|regn|schnee|warm|kalt/],
      ],
      B: [
        ['Was hast du letztes Wochenende gemacht?', 'What did you do last weekend?', /wochenende|samstag|sonntag/],
        ['Erzähl mir von deiner Arbeit oder deinem Studium.', 'Tell me about your work or your studies.', /arbeit|studier|studium|büro|beruf/],
        ['Wohin bist du zuletzt gereist?', 'Where did you last travel to?', /reis|urlaub|besucht/],
      ],
      C: [
        ['Was hältst du von sozialen Medien?', 'What do you think of social media?', /medien|instagram|facebook|tiktok/],
        ['Welches Buch hat dir zuletzt gefallen, und warum?', 'Which book did you enjoy recently, and why?', /buch|roman|gelesen/],
        ['Wie stellst du dir deine Stadt in zwanzig Jahren vor?', 'How do you imagine your city in twenty years?', /stadt|zwanzig jahren/],
      ],
    },
    voiceNote: [
      'Sprachnachrichten kann ich hier nicht hören. Kannst du es mir schreiben?',
      "I can't listen to voice notes here. Could you write it for me?",
    ],
  },
  lessons: {
    A: [
      {
        words: [
          'Lektion: im Café. Die Wörter: ein Kaffee (a coffee), ein Stück Kuchen (a piece of cake), die Rechnung (the bill). Antworte, wenn du bereit bist!',
          'Lesson: at the café. The words: ein Kaffee, ein Stück Kuchen, die Rechnung. Reply when you are ready!',
        ],
        example: ['Beispiel: „Ich hätte gern einen Kaffee und ein Stück Kuchen, bitte.“', 'Example: "I would like a coffee and a piece of cake, please."'],
        question: ['Du bist dran: Bestell etwas im Café.', 'Your turn: order something at the café.'],
        praise: ['Perfekt, der Kellner hat dich verstanden!', 'Perfect, the waiter understood you!'],
        fix: note('Fast! Achtung:', 'Almost! Watch out:'),
        wrapUp: ['Super, die Lektion ist vorbei. Du kannst im Café bestellen!', 'Great, the lesson is over. You can order at a café!'],
      },
    ],
    B: [
      {
        words: [
          'Lektion: das Perfekt. Die Wörter: gestern (yesterday), ich bin gegangen (I went), ich habe gesehen (I saw). Antworte, wenn du bereit bist!',
          'Lesson: the perfect tense. The words: gestern, ich bin gegangen, ich habe gesehen. Reply when you are ready!',
        ],
        example: ['Beispiel: „Gestern bin ich ins Kino gegangen und habe einen guten Film gesehen.“', 'Example: "Yesterday I went to the cinema and saw a good film."'],
        question: ['Du bist dran: Erzähl, was du gestern gemacht hast.', 'Your turn: tell me what you did yesterday.'],
        praise: ['Ausgezeichnet, dein Perfekt stimmt!', 'Excellent, your perfect tense is right!'],
        fix: note('Fast! Achtung:', 'Almost! Watch out:'),
        wrapUp: ['Super, die Lektion ist vorbei. Das Perfekt hat keine Geheimnisse mehr!', 'Great, the lesson is over. The perfect tense holds no more secrets!'],
      },
    ],
    C: [
      {
        words: [
          'Lektion: Meinungen abwägen. Die Wörter: zwar (admittedly), dennoch (nevertheless), mir scheint (it seems to me). Antworte, wenn du bereit bist!',
          'Lesson: weighing opinions. The words: zwar, dennoch, mir scheint. Reply when you are ready!',
        ],
        example: ['Beispiel: „Homeoffice ist zwar praktisch, dennoch scheint mir, dass das Team leidet.“', 'Example: "Working from home is admittedly handy, nevertheless it seems to me that the team suffers."'],
        question: ['Du bist dran: Gib eine abgewogene Meinung zum Auto in der Stadt.', 'Your turn: give a balanced opinion on cars in the city.'],
        praise: ['Sehr differenziert, bravo!', 'Very nuanced, well done!'],
        fix: note('Fast! Achtung:', 'Almost! Watch out:'),
        wrapUp: ['Super, die Lektion ist vorbei. Du wägst ab wie ein Profi!', 'Great, the lesson is over. You weigh things up like a pro!'],
      },
    ],
  },
  lessonDone: ['Diese Lektion ist vorbei. Fang eine neue an, wann du willst!', 'This lesson is over. Start a new one whenever you like!'],
  penpal: {
    intents: [
      ['goodbye', /tschüss|auf wiedersehen|bis bald|bis später|gute nacht/],
      ['thanks', /danke/],
      ['wellbeing', /wie geht|geht's|gehts/],
      ['hobby', /gern|liebe|sport|musik|lesen|film|hobby/],
      ['greeting', /hallo|guten tag|guten morgen|servus|moin|\bhi\b/],
    ],
    lines: {
      Friendly: {
        opening: ['Hallo! Ich heiße {name}. Schön, dich kennenzulernen!', 'Hello! My name is {name}. Nice to meet you!'],
        welcomeBack: ['Hey, da bist du ja wieder!', 'Hey, there you are again!'],
        greeting: ['Hallo! Schön, von dir zu hören.', 'Hello! Nice to hear from you.'],
        wellbeing: ['Mir geht es sehr gut, danke!', "I'm very well, thanks!"],
        hobby: ['Oh, das mag ich auch!', 'Oh, I like that too!'],
        thanks: ['Gern geschehen!', "You're welcome!"],
        goodbye: ['Bis bald, einen schönen Tag noch!', 'See you soon, have a nice day!'],
        other: ['Ach so, verstehe!', 'Oh, I see!'],
      },
      Formal: {
        opening: ['Guten Tag. Mein Name ist {name}. Es freut mich, Sie kennenzulernen.', 'Good day. My name is {name}. I am pleased to meet you.'],
        welcomeBack: ['Guten Tag, wie schön, Sie wiederzusehen.', 'Good day, how nice to see you again.'],
        greeting: ['Guten Tag, wie geht es Ihnen?', 'Good day, how are you?'],
        wellbeing: ['Es geht mir gut, vielen Dank.', 'I am well, thank you very much.'],
        hobby: ['Das ist ein sehr angesehenes Hobby.', 'That is a most respectable hobby.'],
        thanks: ['Bitte sehr.', "You're welcome."],
        goodbye: ['Auf Wiedersehen und einen angenehmen Tag.', 'Goodbye and have a pleasant day.'],
        other: ['Ich verstehe, sehr interessant.', 'I understand, very interesting.'],
      },
      Quirky: {
        opening: ['Hallöchen! Hier ist {name}, {s:Sammler|Sammlerin} von lustigen Socken.', "Hi there! It's {name}, collector of funny socks."],
        welcomeBack: ['Da bist du ja! Meine Katze hat gewartet.', 'There you are! My cat was waiting.'],
        greeting: ['Hallo, hallo! Gut, dass du schreibst, mir war langweilig.', 'Hello, hello! Good that you write, I was bored.'],
        wellbeing: ['Wie ein Montag… nur besser!', 'Like a Monday… only better!'],
        hobby: ['Toll! Ich mache Yoga mit meiner Katze.', 'Great! I do yoga with my cat.'],
        thanks: ['Bitte, heute ist alles gratis!', "You're welcome, everything is free today!"],
        goodbye: ['Tschüss! Iss eine Brezel für mich.', 'Bye! Eat a pretzel for me.'],
        other: ['Ha, faszinierend!', 'Ha, fascinating!'],
      },
      Flirty: {
        opening: ['Hallo, ich bin {name}. Ich freue mich, dich besser kennenzulernen!', "Hello, I'm {name}. I look forward to getting to know you better!"],
        welcomeBack: ['Da bist du wieder! Du hast mir gefehlt.', 'You are back! I missed you.'],
        greeting: ['Hallo! Deine Nachricht hat meinen Tag verschönert.', 'Hello! Your message brightened my day.'],
        wellbeing: ['Noch besser, jetzt wo du da bist!', 'Even better now that you are here!'],
        hobby: ['Oh, du hast guten Geschmack!', 'Oh, you have good taste!'],
        thanks: ['Für dich immer gern!', 'For you, always!'],
        goodbye: ['Hoffentlich bis ganz bald!', 'Hopefully see you very soon!'],
        other: ['Du bist wirklich interessant!', 'You are really interesting!'],
      },
    },
    askBack: {
      Friendly: [
        ['Und du, was machst du gern?', 'And you, what do you like doing?', /gern|liebe|hobby|spiele/],
        ['Was hast du heute gemacht?', 'What did you do today?', /heute|heute morgen|heute abend/],
        ['Woher kommst du?', 'Where are you from?', /ich komme|ich bin aus|ich wohne|ich lebe/],
      ],
      Formal: [
        ['Und was ist Ihr Beruf?', 'And what is your profession?', /beruf|arbeite|ich bin (arzt|ärztin|lehrer|ingenieur|student)/],
        ['Darf ich fragen, woher Sie kommen?', 'May I ask where you come from?', /ich komme|ich bin aus|ich wohne|ich lebe/],
      ],
      Quirky: [
        ['Wenn du ein Gemüse wärst, welches wärst du?', 'If you were a vegetable, which would you be?', /gemüse|karotte|möhre|tomate|wäre/],
        ['Magst du lieber Katzen oder Dinosaurier?', 'Do you prefer cats or dinosaurs?', /katze|dinosaurier/],
      ],
      Flirty: [
        ['Wie sieht dein perfekter Tag aus?', 'What does your perfect day look like?', /perfekte[rn]? tag|idealer tag/],
        ['Was bringt dich zum Lächeln?', 'What makes you smile?', /lächel|lachen/],
      ],
    },
  },
};
