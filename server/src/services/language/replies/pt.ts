import { noteLine, type LocaleReplies } from './replyTables';

const note = noteLine('«', '»');

export const pt: LocaleReplies = {
  tutor: {
    greetings: [
      ['Olá! Sou o Perli, o teu tutor de português.', "Hello! I'm Perli, your Portuguese tutor."],
      ['Olá! Falamos um pouco de português?', 'Hello! Shall we speak a little Portuguese?'],
    ],
    welcomeBack: [['Que bom, voltaste!', "Great, you're back!"]],
    reactions: [
      ['Muito bem!', 'Very good!'],
      ['Está bem, percebo.', 'OK, I understand.'],
      ['Interessante!', 'Interesting!'],
    ],
    correction: note('Uma pequena correção:', 'A small correction:'),
    questions: {
      A: [
        ['O que gostas de comer?', 'What do you like to eat?', /com[eio]|prato|cozinha/],
        ['Onde moras?', 'Where do you live?', /moro|vivo em|vivo no|vivo na/],
        ['Como está o tempo aí?', "What's the weather like where you are?", /tempo|sol|chov|nev|calor|frio/],
      ],
      B: [
        ['O que fizeste no fim de semana passado?', 'What did you do last weekend?', /fim de semana|sábado|sabado|domingo/],
        ['Fala-me do teu trabalho ou dos teus estudos.', 'Tell me about your work or your studies.', /trabalh|estud|escritório|profissão/],
        ['Qual foi a tua última viagem?', 'What was your last trip?', /viag|férias|visitei/],
      ],
      C: [
        ['O que pensas das redes sociais?', 'What do you think of social media?', /redes|instagram|facebook|tiktok/],
        ['Que livro gostaste de ler recentemente, e porquê?', 'Which book did you enjoy reading recently, and why?', /livro|romance|li /],
        ['Como imaginas a tua cidade daqui a vinte anos?', 'How do you imagine your city twenty years from now?', /cidade|vinte anos/],
      ],
    },
    voiceNote: ['Aqui não consigo ouvir mensagens de voz. Podes escrever-me?', "I can't listen to voice notes here. Could you write it for me?"],
  },
  lessons: {
    A: [
      {
        words: [
          'Lição: no café. As palavras: um café (a coffee), um pastel de nata (a custard tart), a conta (the bill). Responde quando estiveres {l:pronto|pronta}!',
          'Lesson: at the café. The words: um café, um pastel de nata, a conta. Reply when you are ready!',
        ],
        example: ['Exemplo: «Queria um café e um pastel de nata, por favor.»', 'Example: "I would like a coffee and a custard tart, please."'],
        question: ['É a tua vez: pede alguma coisa no café.', 'Your turn: order something at the café.'],
        praise: ['Perfeito, o empregado percebeu!', 'Perfect, the waiter understood!'],
        fix: note('Quase! Atenção:', 'Almost! Watch out:'),
        wrapUp: ['Muito bem, a lição acabou. Já sabes pedir num café!', 'Well done, the lesson is over. You can order at a café!'],
      },
    ],
    B: [
      {
        words: [
          'Lição: o pretérito perfeito. As palavras: ontem (yesterday), fui (I went), vi (I saw). Responde quando estiveres {l:pronto|pronta}!',
          'Lesson: the simple past. The words: ontem, fui, vi. Reply when you are ready!',
        ],
        example: ['Exemplo: «Ontem fui ao cinema e vi um filme muito bom.»', 'Example: "Yesterday I went to the cinema and saw a very good film."'],
        question: ['É a tua vez: conta-me o que fizeste ontem.', 'Your turn: tell me what you did yesterday.'],
        praise: ['Excelente, o teu passado está certo!', 'Excellent, your past tense is right!'],
        fix: note('Quase! Atenção:', 'Almost! Watch out:'),
        wrapUp: ['Muito bem, a lição acabou. O passado já não tem segredos!', 'Well done, the lesson is over. The past tense holds no more secrets!'],
      },
    ],
    C: [
      {
        words: [
          'Lição: matizar uma opinião. As palavras: embora (although), no entanto (nevertheless), parece-me que (it seems to me that). Responde quando estiveres {l:pronto|pronta}!',
          'Lesson: nuancing an opinion. The words: embora, no entanto, parece-me que. Reply when you are ready!',
        ],
        example: ['Exemplo: «Embora o teletrabalho seja prático, no entanto parece-me que a equipa sofre.»', 'Example: "Although remote work is handy, nevertheless it seems to me that the team suffers."'],
        question: ['É a tua vez: dá uma opinião matizada sobre o carro na cidade.', 'Your turn: give a nuanced opinion on cars in the city.'],
        praise: ['Muito matizado, parabéns!', 'Very nuanced, well done!'],
        fix: note('Quase! Atenção:', 'Almost! Watch out:'),
        wrapUp: ['Muito bem, a lição acabou. Matizas como {l:um profissional|uma profissional}!', 'Well done, the lesson is over. You nuance like a pro!'],
      },
    ],
  },
  lessonDone: ['Esta lição acabou. Começa uma nova quando quiseres!', 'This lesson is over. Start a new one whenever you like!'],
  penpal: {
    intents: [
      ['goodbye', /adeus|até logo|ate logo|até já|boa noite|tchau/],
      ['thanks', /obrigad/],
      ['wellbeing', /como estás|como estas|tudo bem|como está/],
      ['hobby', /gosto|adoro|desporto|música|musica|ler|filme|passatempo/],
      ['greeting', /olá|ola|bom dia|boa tarde|\boi\b/],
    ],
    lines: {
      Friendly: {
        opening: ['Olá! Chamo-me {name}. Prazer em conhecer-te!', 'Hello! My name is {name}. Nice to meet you!'],
        welcomeBack: ['Olá, voltaste!', 'Hi, you are back!'],
        greeting: ['Olá! Que bom ter notícias tuas.', 'Hello! How nice to hear from you.'],
        wellbeing: ['Estou muito bem, {s:obrigado|obrigada}!', "I'm very well, thanks!"],
        hobby: ['Oh, eu também adoro!', 'Oh, I love that too!'],
        thanks: ['De nada!', "You're welcome!"],
        goodbye: ['Até breve, tem um bom dia!', 'See you soon, have a good day!'],
        other: ['Ah, estou a ver!', 'Oh, I see!'],
      },
      Formal: {
        opening: ['Bom dia. Apresento-me: sou {name}. Muito prazer em {l:conhecê-lo|conhecê-la}.', 'Good morning. Let me introduce myself: I am {name}. Very pleased to meet you.'],
        welcomeBack: ['Bom dia, que prazer {l:revê-lo|revê-la}.', 'Good morning, what a pleasure to see you again.'],
        greeting: ['Bom dia, como está?', 'Good morning, how are you?'],
        wellbeing: ['Estou bem, muito {s:obrigado|obrigada}.', 'I am well, thank you very much.'],
        hobby: ['É um passatempo muito respeitável.', 'That is a most respectable pastime.'],
        thanks: ['Não tem de quê.', "Don't mention it."],
        goodbye: ['Adeus, e tenha um excelente dia.', 'Goodbye, and have an excellent day.'],
        other: ['Compreendo, muito interessante.', 'I understand, very interesting.'],
      },
      Quirky: {
        opening: ['Olá olá! Sou {name}, {s:colecionador|colecionadora} de meias engraçadas.', "Hi hi! I'm {name}, a collector of funny socks."],
        welcomeBack: ['Voltaste! O meu gato estava à tua espera.', 'You are back! My cat was waiting for you.'],
        greeting: ['Olá, olá! Ainda bem que escreves, estava {s:aborrecido|aborrecida}.', 'Hello, hello! Good thing you write, I was bored.'],
        wellbeing: ['Como uma segunda-feira… mas melhor!', 'Like a Monday… but better!'],
        hobby: ['Fixe! Eu faço ioga com o meu gato.', 'Cool! I do yoga with my cat.'],
        thanks: ['De nada, hoje é tudo grátis!', "You're welcome, everything is free today!"],
        goodbye: ['Tchau! Come um pastel de nata por mim.', 'Bye! Eat a custard tart for me.'],
        other: ['Ah, fascinante!', 'Ha, fascinating!'],
      },
      Flirty: {
        opening: ['Olá, sou {name}. Estou {s:ansioso|ansiosa} por te conhecer melhor!', "Hi, I'm {name}. I can't wait to get to know you better!"],
        welcomeBack: ['Voltaste! Tive saudades tuas.', 'You are back! I missed you.'],
        greeting: ['Olá! A tua mensagem iluminou o meu dia.', 'Hi! Your message brightened my day.'],
        wellbeing: ['Ainda melhor agora que estás aqui!', 'Even better now that you are here!'],
        hobby: ['Oh, tens bom gosto!', 'Oh, you have good taste!'],
        thanks: ['Para ti, com todo o gosto!', 'For you, with pleasure!'],
        goodbye: ['Até muito breve, espero!', 'See you very soon, I hope!'],
        other: ['És mesmo interessante!', 'You are really interesting!'],
      },
    },
    askBack: {
      Friendly: [
        ['E tu, o que gostas de fazer?', 'And you, what do you like doing?', /gosto|adoro|passatempo|jogo/],
        ['O que fizeste hoje?', 'What did you do today?', /hoje|esta manhã|esta tarde/],
        ['De onde és?', 'Where are you from?', /sou de|venho de|moro em|vivo em/],
      ],
      Formal: [
        ['E qual é a sua profissão?', 'And what is your profession?', /trabalh|profissão|sou (médic|professor|engenheir|estudante)/],
        ['Posso perguntar de onde é?', 'May I ask where you are from?', /sou de|venho de|moro em|vivo em/],
      ],
      Quirky: [
        ['Se fosses um legume, qual serias?', 'If you were a vegetable, which would you be?', /legume|cenoura|tomate|seria/],
        ['Preferes gatos ou dinossauros?', 'Do you prefer cats or dinosaurs?', /gato|dinossauro/],
      ],
      Flirty: [
        ['Como seria o teu dia perfeito?', 'What would your perfect day be like?', /dia perfeito|dia ideal/],
        ['O que te faz sorrir?', 'What makes you smile?', /sorri|rir/],
      ],
    },
  },
};
