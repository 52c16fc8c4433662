// Portuguese: what the app's screens say, by screen. English and Spanish (en.ts, es.ts) give every one of them.

export const pt = {
  /** What the screens say about their answers: loading, a failure, an empty answer, an old one. */
  answers: {
    loading: 'Carregando',
    failed: 'Não foi possível carregar. Verifique sua conexão.',
    stale: 'Sem conexão: o que está na tela pode estar desatualizado.',
    retry: 'Tentar de novo',
    empty: 'Nada encontrado',
    home: 'Ir para o início',
    /** Over an answer from the guide kept on the device: when it was last current. */
  },
  /** The titles of the lists and the calendar. */
  lists: {
    videos: 'Vídeos',
    agenda: 'Eventos',
    news: 'Notícias',
    phones: 'Telefones Úteis',
    calendar: 'Programação',
    allEvents: 'Todos os Eventtos',
  },
  /** The side menu's entries. */
  drawer: {
    phones: 'Telefones úteis',
    events: 'Eventos',
    nearby: 'Perto de Mim',
    search: 'Pesquisar ',
    qrCode: 'QR Code',
    notices: 'Notificações',
    accessibility: 'Acessibilidade',
    suggestPlace: 'Sugerir um local',
    favourites: 'Favoritos',
    map: 'Mapa',
  },
  /** A business's page. */
  business: {
    information: 'INFORMAÇÕES',
    services: 'SERVIÇOS OFERECIDOS',
  },
  /** An event's page. */
  event: {
    addToCalendar: 'Adicionar à agenda',
  },
  /** The municipality's contact lines. */
  contact: {
    heading: 'Contato',
    email: 'E-mail',
    phone: 'Telefone',
    site: 'Site',
  },
  /** What the nearby screen asks for. */
  nearby: {
    allow: 'Permita o acesso à localização para ver o que está perto de você.',
    button: 'Permitir localização',
  },
  /** What the code reader says when it cannot read, or when a code leads nowhere. */
  qrCode: {
    noCamera: 'Sem acesso à câmera: não há câmera ou o acesso foi negado.',
    askCamera: 'Permitir câmera',
    openSettings: 'Abrir configurações',
    notGuide: 'Este QR code não é do guia.',
    lookupFailed: 'Não foi possível consultar o código. Verifique sua conexão.',
  },
  /** What the notices screen says. */
  notices: {
    title: 'Notificações',
    intro: 'Escolha sobre o que quer ser avisado neste aparelho. Você pode desligar a qualquer momento.',
    deniedPhone:
      'As notificações estão bloqueadas para este app. Para recebê-las, permita as notificações nas configurações do aparelho.',
    deniedBrowser:
      'As notificações estão bloqueadas neste navegador. Para recebê-las, toque no ícone ao lado do endereço do site, abra as permissões e permita as notificações.',
    openSettings: 'Abrir as configurações',
    unsupported: 'Este navegador não recebe notificações.',
    failed: 'Não foi possível salvar sua escolha. Verifique sua conexão e tente de novo.',
  },
  /** The notices' topics. */
  noticeTopics: {
    noticias: 'Notícias',
    eventos: 'Eventos',
    urgentes: 'Avisos urgentes',
  },
  /** The agenda's chips (by period and kind) and a repeating event's next date. */
  agenda: {
    hoje: 'Hoje',
    fimDeSemana: 'Este fim de semana',
    semana: 'Próximos 7 dias',
    datas: 'Escolher datas',
    from: 'De',
    until: 'Até',
    apply: 'Ver',
    dayHint: 'dd/mm/aaaa',
    badDays: 'Escreva os dois dias como 31/12/2027.',
    periodLabel: 'Quando',
    kindLabel: 'Tipo de evento',
    allKinds: 'Todos os tipos',
    next: 'Próxima data',
    ended: 'Sem datas futuras',
  },
  /** How the resident reads ("Acessibilidade") and the read-aloud button. */
  reading: {
    title: 'Acessibilidade',
    intro: 'Como você prefere ler o guia. Fica guardado só neste aparelho.',
    size: 'Tamanho do texto',
    contrast: 'Alto contraste',
    contrastNote: 'Textos e fundos em preto e branco.',
    motion: 'Menos movimento',
    motionNote: 'Sem rolagens e janelas que deslizam.',
    sample: 'Assim fica o texto das telas do guia.',
    listen: 'Ouvir',
    stop: 'Parar',
  },
  /** Open now, the favourites and the map. */
  everyday: {
    openNow: 'Aberto agora',
    noneOpen: 'Nenhum lugar desta lista está aberto agora.',
    addFavourite: 'Guardar nos favoritos',
    removeFavourite: 'Tirar dos favoritos',
    favourites: 'Favoritos',
    noFavourites: 'Nenhum favorito ainda. Toque na estrela de uma empresa, evento ou notícia para guardá-lo aqui.',
    businesses: 'Empresas',
    events: 'Eventos',
    news: 'Notícias',
    removed: 'Removido: não está mais no guia',
    notChecked: 'Sem conexão: não foi possível conferir se ainda está no guia',
    map: 'Mapa',
    mapOf: 'Ver no mapa',
    openPage: 'Abrir a página',
    places: 'lugares',
  },
} as const;
