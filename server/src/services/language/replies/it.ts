import { noteLine, type LocaleReplies } from './replyTables';

const note = noteLine('«', '»');

export const it: LocaleReplies = {
  tutor: {
    greetings: [
      ['Ciao! Sono Perli, il tuo tutor di italiano.', "Hello! I'm Perli, your Italian tutor."],
      ['Ciao! Parliamo un po’ di italiano?', 'Hello! Shall we speak a little Italian?'],
    ],
    welcomeBack: [['Che bello, sei {l:tornato|tornata}!', "How nice, you're back!"]],
    reactions: [
      ['Molto bene!', 'Very good!'],
      ['Va bene, capisco.', 'OK, I understand.'],
      ['Interessante!', 'Interesting!'],
    ],
    correction: note('Una piccola correzione:', 'A small correction:'),
    questions: {
      A: [
        ['Che cosa ti piace mangiare?', 'What do you like to eat?', /mangi|piatto|cucina/],
        ['Dove abiti?', 'Where do you live?', /abito|vivo a|vivo in|sto a/],
        ['Che tempo fa da te?', "What's the weather like where you are?", /tempo|sole|piov|nevica|caldo|freddo/],
      ],
      B: [
        ['Che cosa hai fatto lo scorso fine settimana?', 'What did you do last weekend?', /fine settimana|weekend|sabato|domenica/],
        ['Parlami del tuo lavoro o dei tuoi studi.', 'Tell me about your work or your studies.', /lavor|studi|ufficio|professione/],
        ['Qual è stato il tuo ultimo viaggio?', 'What was your last trip?', /viaggi|vacanz|visitato/],
      ],
      C: [
        ['Che cosa pensi dei social network?', 'What do you think of social media?', /social|instagram|facebook|tiktok/],
        ['Quale libro ti è piaciuto di recente, e perché?', 'Which book did you enjoy recently, and why?', /libro|romanzo|letto/],
        ['Come immagini la tua città fra vent’anni?', 'How do you imagine your city in twenty years?', /città|vent[’']anni/],
      ],
    },
    voiceNote: ['Qui non posso ascoltare i messaggi vocali. Me lo scrivi?', "I can't listen to voice notes here. Could you write it for me?"],
  },
  lessons: {
    A: [
      {
        words: [
          'Lezione: al bar. Le parole: un caffè (a coffee), un cornetto (a croissant), il conto (the bill). Rispondi quando sei {l:pronto|pronta}!',
          'Lesson: at the café. The words: un caffè, un cornetto, il conto. Reply when you are ready!',
        ],
        example: ['Esempio: «Vorrei un caffè e un cornetto, per favore.»', 'Example: "I would like a coffee and a croissant, please."'],
        question: ['Tocca a te: ordina qualcosa al bar.', 'Your turn: order something at the café.'],
        praise: ['Perfetto, il cameriere ti ha capito!', 'Perfect, the waiter understood you!'],
        fix: note('Quasi! Attenzione:', 'Almost! Watch out:'),
        wrapUp: ['{l:Bravo|Brava}, la lezione è finita. Sai ordinare al bar!', 'Well done, the lesson is over. You can order at a café!'],
      },
    ],
    B: [
      {
        words: [
          'Lezione: il passato prossimo. Le parole: ieri (yesterday), sono {l:andato|andata} (I went), ho visto (I saw). Rispondi quando sei {l:pronto|pronta}!',
          'Lesson: the present perfect. The words: ieri, sono {l:andato|andata}, ho visto. Reply when you are ready!',
        ],
        example: ['Esempio: «Ieri sono {l:andato|andata} al cinema e ho visto un bel film.»', 'Example: "Yesterday I went to the cinema and saw a nice film."'],
        question: ['Tocca a te: raccontami che cosa hai fatto ieri.', 'Your turn: tell me what you did yesterday.'],
        praise: ['Ottimo, il tuo passato prossimo è giusto!', 'Excellent, your past tense is right!'],
        fix: note('Quasi! Attenzione:', 'Almost! Watch out:'),
        wrapUp: ['{l:Bravo|Brava}, la lezione è finita. Il passato prossimo non ha più segreti!', 'Well done, the lesson is over. The past tense holds no more secrets!'],
      },
    ],
    C: [
      {
        words: [
          'Lezione: sfumare un’opinione. Le parole: certo (admittedly), tuttavia (nevertheless), mi sembra che (it seems to me that). Rispondi quando sei {l:pronto|pronta}!',
          'Lesson: nuancing an opinion. The words: certo, tuttavia, mi sembra che. Reply when you are ready!',
        ],
        example: ['Esempio: «Certo, lo smart working è comodo; tuttavia mi sembra che il gruppo ne soffra.»', 'Example: "Admittedly, remote work is handy; nevertheless it seems to me that the team suffers."'],
        question: ['Tocca a te: dai un’opinione sfumata sull’auto in città.', 'Your turn: give a nuanced opinion on cars in the city.'],
        praise: ['Molto sfumato, {l:bravo|brava}!', 'Very nuanced, well done!'],
        fix: note('Quasi! Attenzione:', 'Almost! Watch out:'),
        wrapUp: ['{l:Bravo|Brava}, la lezione è finita. Sai sfumare come {l:un professionista|una professionista}!', 'Well done, the lesson is over. You nuance like a pro!'],
      },
    ],
  },
  lessonDone: ['Questa lezione è finita. Iniziane una nuova quando vuoi!', 'This lesson is over. Start a new one whenever you like!'],
  penpal: {
    intents: [
      ['goodbye', /arrivederci|a presto|a dopo|buonanotte|buona notte/],
      ['thanks', /grazie/],
      ['wellbeing', /come stai|come va|come sta/],
      ['hobby', /piace|adoro|sport|musica|leggere|film|hobby|passione/],
      ['greeting', /ciao|buongiorno|buonasera|salve/],
    ],
    lines: {
      Friendly: {
        opening: ['Ciao! Mi chiamo {name}. Piacere di conoscerti!', 'Hi! My name is {name}. Nice to meet you!'],
        welcomeBack: ['Ehi, eccoti di nuovo!', 'Hey, here you are again!'],
        greeting: ['Ciao! Che piacere sentirti.', 'Hi! What a pleasure to hear from you.'],
        wellbeing: ['Sto benissimo, grazie!', "I'm very well, thanks!"],
        hobby: ['Oh, piace tanto anche a me!', 'Oh, I really like that too!'],
        thanks: ['Prego!', "You're welcome!"],
        goodbye: ['A presto, buona giornata!', 'See you soon, have a good day!'],
        other: ['Ah sì, capisco!', 'Oh yes, I see!'],
      },
      Formal: {
        opening: ['Buongiorno. Mi presento: sono {name}. {s:Lieto|Lieta} di fare la sua conoscenza.', 'Good morning. Let me introduce myself: I am {name}. Pleased to make your acquaintance.'],
        welcomeBack: ['Buongiorno, che piacere rivederla.', 'Good morning, what a pleasure to see you again.'],
        greeting: ['Buongiorno, come sta?', 'Good morning, how are you?'],
        wellbeing: ['Sto bene, la ringrazio.', 'I am well, thank you.'],
        hobby: ['È un passatempo molto rispettabile.', 'That is a most respectable pastime.'],
        thanks: ['Si figuri.', "Don't mention it."],
        goodbye: ['Arrivederci, e buona giornata.', 'Goodbye, and have a good day.'],
        other: ['Capisco, molto interessante.', 'I understand, very interesting.'],
      },
      Quirky: {
        opening: ['Ciao ciao! Sono {name}, collezionista di calzini buffi.', "Hi hi! I'm {name}, a collector of funny socks."],
        welcomeBack: ['Sei {l:tornato|tornata}! Il mio gatto ti aspettava.', 'You are back! My cat was waiting for you.'],
        greeting: ['Ciao, ciao! Meno male che scrivi, mi annoiavo.', 'Hi, hi! Good thing you write, I was bored.'],
        wellbeing: ['Come un lunedì… ma meglio!', 'Like a Monday… but better!'],
        hobby: ['Fantastico! Io faccio yoga con il mio gatto.', 'Fantastic! I do yoga with my cat.'],
        thanks: ['Prego, oggi è tutto gratis!', "You're welcome, everything is free today!"],
        goodbye: ['Ciao! Mangia una pizza per me.', 'Bye! Eat a pizza for me.'],
        other: ['Ah, affascinante!', 'Ha, fascinating!'],
      },
      Flirty: {
        opening: ['Ciao, sono {name}. Non vedo l’ora di conoscerti meglio!', "Hi, I'm {name}. I can't wait to get to know you better!"],
        welcomeBack: ['Sei {l:tornato|tornata}! Mi sei {l:mancato|mancata}.', 'You are back! I missed you.'],
        greeting: ['Ciao! Il tuo messaggio mi ha illuminato la giornata.', 'Hi! Your message brightened my day.'],
        wellbeing: ['Ancora meglio adesso che ci sei tu!', 'Even better now that you are here!'],
        hobby: ['Oh, hai buon gusto!', 'Oh, you have good taste!'],
        thanks: ['Per te, con piacere!', 'For you, with pleasure!'],
        goodbye: ['A prestissimo, spero!', 'See you very soon, I hope!'],
        other: ['Sei davvero interessante!', 'You are really interesting!'],
      },
    },
    askBack: {
      Friendly: [
        ['E tu, che cosa ti piace fare?', 'And you, what do you like doing?', /mi piace|adoro|passione|gioco a/],
        ['Che cosa hai fatto oggi?', 'What did you do today?', /oggi|stamattina|stasera/],
        ['Di dove sei?', 'Where are you from?', /sono di|vengo da|abito a|vivo a/],
      ],
      Formal: [
        ['E lei, che lavoro fa?', 'And you, what is your job?', /lavor|professione|faccio il|faccio la|sono (medic|insegnante|ingegner|studente)/],
        ['Posso chiederle di dov’è?', 'May I ask where you are from?', /sono di|vengo da|abito a|vivo a/],
      ],
      Quirky: [
        ['Se fossi una verdura, quale saresti?', 'If you were a vegetable, which would you be?', /verdura|carota|pomodoro|sarei/],
        ['Preferisci i gatti o i dinosauri?', 'Do you prefer cats or dinosaurs?', /gatt|dinosaur/],
      ],
      Flirty: [
        ['Com’è la tua giornata ideale?', 'What is your ideal day like?', /giornata ideale|giornata perfetta/],
        ['Che cosa ti fa sorridere?', 'What makes you smile?', /sorrid|ridere/],
      ],
    },
  },
};
