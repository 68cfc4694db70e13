import { noteLine, type LocaleReplies } from './replyTables';

const note = noteLine('«', '»');

export const es: LocaleReplies = {
  tutor: {
    greetings: [
      ['¡Hola! Soy Perli, tu tutor de español.', "Hello! I'm Perli, your Spanish tutor."],
      ['¡Hola! ¿Hablamos un poco de español?', 'Hello! Shall we speak a little Spanish?'],
    ],
    welcomeBack: [['¡Qué bien que has vuelto!', "Great that you're back!"]],
    reactions: [
      ['¡Muy bien!', 'Very good!'],
      ['Vale, entiendo.', 'OK, I understand.'],
      ['¡Interesante!', 'Interesting!'],
    ],
    correction: note('Una pequeña corrección:', 'A small correction:'),
    questions: {
      A: [
        ['¿Qué te gusta comer?', 'What do you like to eat?', /com[eií]|plato|cocina/],
        ['¿Dónde vives?', 'Where do you live?', /vivo|resido|mi casa está/],
        ['¿Qué tiempo hace donde estás?', "What's the weather like where you are?", /tiempo|sol|llue|niev|calor|frío|frio/],
      ],
      B: [
        ['¿Qué hiciste el fin de semana pasado?', 'What did you do last weekend?', /fin de semana|sábado|sabado|domingo/],
        ['Háblame de tu trabajo o de tus estudios.', 'Tell me about your work or your studies.', /trabaj|estudi|oficina|profesión/],
        ['¿Cuál fue tu último viaje?', 'What was your last trip?', /viaj|vacaciones|visité/],
      ],
      C: [
        ['¿Qué opinas de las redes sociales?', 'What do you think of social media?', /redes|instagram|facebook|tiktok/],
        ['¿Qué libro te ha gustado últimamente y por qué?', 'Which book have you enjoyed lately, and why?', /libro|novela|leí/],
        ['¿Cómo imaginas tu ciudad dentro de veinte años?', 'How do you imagine your city in twenty years?', /ciudad|veinte años/],
      ],
    },
    voiceNote: ['Aquí no puedo escuchar notas de voz. ¿Me lo escribes?', "I can't listen to voice notes here. Could you write it for me?"],
  },
  lessons: {
    A: [
      {
        words: [
          'Lección: en la cafetería. Las palabras: un café (a coffee), una tostada (a piece of toast), la cuenta (the bill). ¡Responde cuando estés {l:listo|lista}!',
          'Lesson: at the café. The words: un café, una tostada, la cuenta. Reply when you are ready!',
        ],
        example: ['Ejemplo: «Quería un café y una tostada, por favor.»', 'Example: "I would like a coffee and a piece of toast, please."'],
        question: ['Te toca: pide algo en la cafetería.', 'Your turn: order something at the café.'],
        praise: ['¡Perfecto, el camarero te ha entendido!', 'Perfect, the waiter understood you!'],
        fix: note('¡Casi! Cuidado:', 'Almost! Watch out:'),
        wrapUp: ['¡Genial, la lección ha terminado! Ya sabes pedir en una cafetería.', 'Great, the lesson is over! You can now order at a café.'],
      },
    ],
    B: [
      {
        words: [
          'Lección: el pretérito indefinido. Las palabras: ayer (yesterday), fui (I went), vi (I saw). ¡Responde cuando estés {l:listo|lista}!',
          'Lesson: the simple past. The words: ayer, fui, vi. Reply when you are ready!',
        ],
        example: ['Ejemplo: «Ayer fui al cine y vi una película muy buena.»', 'Example: "Yesterday I went to the cinema and saw a very good film."'],
        question: ['Te toca: cuéntame qué hiciste ayer.', 'Your turn: tell me what you did yesterday.'],
        praise: ['¡Excelente, tu pasado es correcto!', 'Excellent, your past tense is right!'],
        fix: note('¡Casi! Cuidado:', 'Almost! Watch out:'),
        wrapUp: ['¡Genial, la lección ha terminado! El pasado ya no tiene secretos.', 'Great, the lesson is over! The past tense holds no more secrets.'],
      },
    ],
    C: [
      {
        words: [
          'Lección: matizar una opinión. Las palabras: si bien (although), no obstante (nevertheless), me parece que (it seems to me that). ¡Responde cuando estés {l:listo|lista}!',
          'Lesson: nuancing an opinion. The words: si bien, no obstante, me parece que. Reply when you are ready!',
        ],
        example: ['Ejemplo: «Si bien el teletrabajo es cómodo, no obstante me parece que el equipo lo sufre.»', 'Example: "Although remote work is comfortable, nevertheless it seems to me that the team suffers."'],
        question: ['Te toca: da una opinión matizada sobre el coche en la ciudad.', 'Your turn: give a nuanced opinion on cars in the city.'],
        praise: ['¡Muy matizado, bravo!', 'Very nuanced, well done!'],
        fix: note('¡Casi! Cuidado:', 'Almost! Watch out:'),
        wrapUp: ['¡Genial, la lección ha terminado! Matizas como un profesional.', 'Great, the lesson is over! You nuance like a pro.'],
      },
    ],
  },
  lessonDone: ['Esta lección ha terminado. ¡Empieza una nueva cuando quieras!', 'This lesson is over. Start a new one whenever you like!'],
  penpal: {
    intents: [
      ['goodbye', /adiós|adios|hasta luego|hasta pronto|buenas noches|chao/],
      ['thanks', /gracias/],
      ['wellbeing', /qué tal|que tal|cómo estás|como estas|cómo está/],
      ['hobby', /gusta|encanta|deporte|música|musica|leer|película|pelicula|afición/],
      ['greeting', /hola|buenos días|buenos dias|buenas tardes/],
    ],
    lines: {
      Friendly: {
        opening: ['¡Hola! Me llamo {name}. ¡{s:Encantado|Encantada} de conocerte!', 'Hello! My name is {name}. Nice to meet you!'],
        welcomeBack: ['¡Hola, ya estás aquí otra vez!', 'Hi, you are here again!'],
        greeting: ['¡Hola! Qué alegría leerte.', 'Hello! How nice to hear from you.'],
        wellbeing: ['¡Estoy muy bien, gracias!', "I'm very well, thanks!"],
        hobby: ['¡Oh, a mí también me encanta!', 'Oh, I love that too!'],
        thanks: ['¡De nada!', "You're welcome!"],
        goodbye: ['¡Hasta pronto, que tengas un buen día!', 'See you soon, have a good day!'],
        other: ['¡Ah, ya veo!', 'Oh, I see!'],
      },
      Formal: {
        opening: ['Buenos días. Me presento: soy {name}. Es un placer conocerle.', 'Good morning. Let me introduce myself: I am {name}. It is a pleasure to meet you.'],
        welcomeBack: ['Buenos días, qué placer volver a verle.', 'Good morning, what a pleasure to see you again.'],
        greeting: ['Buenos días, ¿cómo está usted?', 'Good morning, how are you?'],
        wellbeing: ['Estoy bien, se lo agradezco.', 'I am well, thank you.'],
        hobby: ['Es una afición muy respetable.', 'That is a most respectable hobby.'],
        thanks: ['No hay de qué.', "Don't mention it."],
        goodbye: ['Adiós, y que tenga un excelente día.', 'Goodbye, and have an excellent day.'],
        other: ['Comprendo, muy interesante.', 'I understand, very interesting.'],
      },
      Quirky: {
        opening: ['¡Holi! Soy {name}, coleccionista de calcetines divertidos.', "Hi! I'm {name}, a collector of funny socks."],
        welcomeBack: ['¡Has vuelto! Mi gato te esperaba.', 'You are back! My cat was waiting for you.'],
        greeting: ['¡Hola, hola! Menos mal que escribes, me aburría.', 'Hello, hello! Good thing you write, I was bored.'],
        wellbeing: ['Como un lunes… ¡pero mejor!', 'Like a Monday… but better!'],
        hobby: ['¡Genial! Yo hago yoga con mi gato.', 'Great! I do yoga with my cat.'],
        thanks: ['¡De nada, hoy todo es gratis!', "You're welcome, everything is free today!"],
        goodbye: ['¡Chao! Cómete un churro por mí.', 'Bye! Eat a churro for me.'],
        other: ['¡Ja, fascinante!', 'Ha, fascinating!'],
      },
      Flirty: {
        opening: ['Hola, soy {name}. ¡Tengo ganas de conocerte mejor!', "Hi, I'm {name}. I'd love to get to know you better!"],
        welcomeBack: ['¡Has vuelto! Te he echado de menos.', 'You are back! I missed you.'],
        greeting: ['¡Hola! Tu mensaje me ha alegrado el día.', 'Hi! Your message brightened my day.'],
        wellbeing: ['¡Aún mejor ahora que estás aquí!', 'Even better now that you are here!'],
        hobby: ['¡Oh, tienes buen gusto!', 'Oh, you have good taste!'],
        thanks: ['¡Para ti, con gusto!', 'For you, with pleasure!'],
        goodbye: ['¡Hasta muy pronto, espero!', 'See you very soon, I hope!'],
        other: ['¡Eres muy interesante!', 'You are really interesting!'],
      },
    },
    askBack: {
      Friendly: [
        ['¿Y tú, qué te gusta hacer?', 'And you, what do you like doing?', /me gusta|me encanta|afición|juego|practico/],
        ['¿Qué has hecho hoy?', 'What did you do today?', /hoy|esta mañana|esta tarde/],
        ['¿De dónde eres?', 'Where are you from?', /soy de|vengo de|vivo en/],
      ],
      Formal: [
        ['¿Y a qué se dedica usted?', 'And what do you do for a living?', /trabaj|profesión|me dedico|soy (médic|profesor|ingenier|estudiante)/],
        ['¿Puedo preguntarle de dónde es?', 'May I ask where you are from?', /soy de|vengo de|vivo en/],
      ],
      Quirky: [
        ['Si fueras una verdura, ¿cuál serías?', 'If you were a vegetable, which would you be?', /verdura|zanahoria|tomate|sería/],
        ['¿Prefieres gatos o dinosaurios?', 'Do you prefer cats or dinosaurs?', /gato|dinosaurio/],
      ],
      Flirty: [
        ['¿Cómo sería tu día perfecto?', 'What would your perfect day be like?', /día perfecto|dia perfecto|día ideal/],
        ['¿Qué te hace sonreír?', 'What makes you smile?', /sonre[ií]|re[ií]r/],
      ],
    },
  },
};
