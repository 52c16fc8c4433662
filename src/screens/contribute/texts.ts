// What residents read when they help keep the guide true: the buttons on the pages, the form, its
// outcomes and "Esta informação foi útil?", in Portuguese with their translations.
import type { FixedText } from '../pattern';

const t = (text: string, en: string, es: string): FixedText => ({ text, idiomas: { en, es } });

export const CONTRIBUTE_TEXTS = {
  suggestCorrection: t('Sugerir correção', 'Suggest a correction', 'Sugerir corrección'),
  suggestPlace: t('Sugerir um local', 'Suggest a place', 'Sugerir un lugar'),
  sendEvent: t('Enviar um evento', 'Send an event', 'Enviar un evento'),
  introCorrection: t(
    'Corrija o que estiver errado. Só o que você mudar será enviado, e a equipe da prefeitura confere antes de publicar.',
    'Correct what is wrong. Only what you change is sent, and the city staff check it before it is published.',
    'Corrija lo que esté mal. Solo se envía lo que cambie, y el equipo municipal lo revisa antes de publicarlo.',
  ),
  introNew: t(
    'Conte-nos o que falta no guia. A equipe da prefeitura confere antes de publicar.',
    'Tell us what is missing from the guide. The city staff check it before it is published.',
    'Cuéntenos lo que falta en la guía. El equipo municipal lo revisa antes de publicarlo.',
  ),
  closedBusiness: t('Fechou definitivamente', 'Closed for good', 'Cerró definitivamente'),
  cancelledEvent: t('Este evento foi cancelado', 'This event was cancelled', 'Este evento fue cancelado'),
  note: t('Comentário', 'Comment', 'Comentario'),
  email: t(
    'E-mail para receber a resposta (opcional)',
    'E-mail to receive the answer (optional)',
    'Correo para recibir la respuesta (opcional)',
  ),
  send: t('Enviar', 'Send', 'Enviar'),
  sending: t('Enviando…', 'Sending…', 'Enviando…'),
  sent: t('Enviada', 'Sent', 'Enviada'),
  sentMore: t(
    'Obrigado! A equipe vai analisar sua contribuição.',
    'Thank you! The staff will look at your contribution.',
    '¡Gracias! El equipo revisará su contribución.',
  ),
  kept: t(
    'Será enviada quando houver conexão',
    'It will be sent when there is a connection',
    'Se enviará cuando haya conexión',
  ),
  keptMore: t(
    'Sua contribuição está guardada neste aparelho.',
    'Your contribution is kept on this device.',
    'Su contribución está guardada en este dispositivo.',
  ),
  nothingChanged: t(
    'Mude algum campo, marque a opção acima ou escreva um comentário.',
    'Change a field, tick the choice above or write a comment.',
    'Cambie algún campo, marque la opción de arriba o escriba un comentario.',
  ),
  tooMany: t(
    'Muitas contribuições deste aparelho. Tente de novo em {minutes} min.',
    'Too many contributions from this device. Try again in {minutes} min.',
    'Demasiadas contribuciones desde este dispositivo. Inténtelo de nuevo en {minutes} min.',
  ),
  refused: t(
    'Não foi possível enviar: confira os campos marcados.',
    'It could not be sent: check the marked fields.',
    'No se pudo enviar: revise los campos marcados.',
  ),
  refusedOther: t(
    'Não foi possível enviar ({error}). O que você escreveu continua aqui.',
    'It could not be sent ({error}). What you wrote is still here.',
    'No se pudo enviar ({error}). Lo que escribió sigue aquí.',
  ),
  dateFormat: t(
    'Escreva a data e a hora como 2027-06-20 19:00',
    'Write the date and time as 2027-06-20 19:00',
    'Escriba la fecha y la hora como 2027-06-20 19:00',
  ),
  pictures: t('Fotos (até 3, opcional)', 'Photos (up to 3, optional)', 'Fotos (hasta 3, opcional)'),
  addPicture: t('Adicionar foto', 'Add a photo', 'Añadir foto'),
  removePicture: t('Remover', 'Remove', 'Quitar'),
  pictureRefused: t(
    'Uma das fotos não pôde ser aceita: escolha outra ou remova-a.',
    'One of the photos could not be accepted: choose another or remove it.',
    'Una de las fotos no pudo aceptarse: elija otra o quítela.',
  ),
  notKept: t(
    'Sem conexão e sem espaço neste aparelho para guardar a contribuição. Remova fotos ou tente mais tarde.',
    'No connection, and no room on this device to keep the contribution. Remove photos or try later.',
    'Sin conexión y sin espacio en este dispositivo para guardar la contribución. Quite fotos o inténtelo más tarde.',
  ),
  useful: t('Esta informação foi útil?', 'Was this information useful?', '¿Esta información fue útil?'),
  yes: t('Sim', 'Yes', 'Sí'),
  no: t('Não', 'No', 'No'),
  whatWrong: t('O que está errado? (opcional)', 'What is wrong? (optional)', '¿Qué está mal? (opcional)'),
  sendComment: t('Enviar comentário', 'Send comment', 'Enviar comentario'),
  thanks: t('Obrigado pela resposta!', 'Thank you for your answer!', '¡Gracias por su respuesta!'),
  thanksKept: t(
    'Obrigado! Sua resposta será enviada quando houver conexão.',
    'Thank you! Your answer will be sent when there is a connection.',
    '¡Gracias! Su respuesta se enviará cuando haya conexión.',
  ),
} satisfies Record<string, FixedText>;

/** The label of each field a resident may propose. */
export const FIELD_LABELS: Record<string, FixedText> = {
  nome: t('Nome', 'Name', 'Nombre'),
  endereco: t('Endereço', 'Address', 'Dirección'),
  telefone: t('Telefone', 'Phone', 'Teléfono'),
  telefone2: t('Telefone 2', 'Phone 2', 'Teléfono 2'),
  email: t('E-mail', 'E-mail', 'Correo'),
  homepage: t('Site', 'Website', 'Sitio web'),
  horario: t('Horário de funcionamento', 'Opening hours', 'Horario'),
  descricao: t('Descrição', 'Description', 'Descripción'),
  data_inicio: t('Início (AAAA-MM-DD HH:MM)', 'Start (YYYY-MM-DD HH:MM)', 'Inicio (AAAA-MM-DD HH:MM)'),
  data_fim: t('Fim (AAAA-MM-DD HH:MM)', 'End (YYYY-MM-DD HH:MM)', 'Fin (AAAA-MM-DD HH:MM)'),
  texto: t('Texto', 'Text', 'Texto'),
};
