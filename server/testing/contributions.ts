// The content the contribution tests start from: published businesses, a draft, an event, a news item.

const business = (objectId: string, nome: string, status = 1) => ({
  objectId,
  status,
  nome,
  telefone: '(66) 3478-1111',
  endereco: 'Rua das Flores, 10',
});
export const CONTRIBUTION_SEED = {
  empresas_locais: [
    business('b1', 'Padaria Central'),
    business('b2', 'Rascunho', 0),
    business('b3', 'Oficina do Zé'),
    business('b4', 'Mercado Bom Preço'),
  ],
  agenda_local: [
    {
      objectId: 'ev1',
      status: 1,
      nome: 'Feira de rua',
      data_inicio: '2027-01-10T20:00:00.000Z',
      descricao: 'Artesanato',
    },
  ],
  noticias: [{ objectId: 'n1', status: 1, titulo: 'Vacinação', data: '2026-12-20T12:00:00.000Z', texto: 'Na praça' }],
};
