/**
 * The content platform's vocabulary. Each enumeration maps both ways (member to number and
 * number to name); `Entity`, `Action`, `InfoLevel` and `RequestParam` reach the wire by NAME,
 * the others by NUMBER. Names are case-sensitive and sent exactly as written.
 */

/** First path segment after the product in content URLs, and of community URLs. */
export enum Entity {
  Items = 0,
  Sections = 1,
  Highlights = 2,
  Relations = 3,
  Editions = 4,
  Poll = 5,
  Tags = 6,
  Crosswords = 7,
  Community = 11,
}

/** Path segment after the entity. */
export enum Action {
  Default = 0,
  GetByType = 1,
  GetByTemplate = 2,
  Addhit = 3,
  GetTop = 4,
  GetTopComment = 5,
  GetByTag = 6,
  GetByIdAuthor = 7,
  Lite = 8,
  Live = 9,
  GetLastItems = 20,
  AddUser = 21,
  GetUser = 22,
  GetUserById = 23,
  UpdateUserInfo = 24,
  CreateUser = 25,
  ActivateUserState = 26,
  UpdateUserState = 27,
  UpdateTokenUser = 28,
  GetUserbyEmail = 29,
  UpdatePassword = 30,
  GetCommentsByItemId = 31,
  AddComment = 32,
  LikeComment = 33,
  DislikeComment = 34,
  SubscribeNewsLetter = 35,
  ActivateNewsLetter = 36,
  Login = 37,
  LoginSocial = 38,
  GetUserByToken = 39,
  GetSectionOfEdition = 40,
  GetSectionsByEdition = 41,
  AddActionItem = 43,
  GetActionCountItem = 44,
  GetActionsByUser = 45,
}

/** Detail level of returned records, sent as the value of `Ilevel`. */
export enum InfoLevel {
  Basic = 1,
  Detailed = 2,
  Specialized = 3,
}

/** Query parameter names of content requests. */
export enum RequestParam {
  Psize = 1,
  PIndex = 2,
  dateParam = 3,
  parent = 4,
  isRandom = 5,
  DynamicParam = 6,
  Ponly = 7,
  Aonly = 8,
  From = 9,
  Ilevel = 10,
  Etypes = 11,
}

/** Type of a content item (an item's `itemTypeId`; `Etypes` lists). */
export enum TipoItem {
  Articulo = 1,
  Evento = 2,
  Multimedia = 3,
  Imagen = 4,
  Galeria = 5,
  Encuesta = 6,
  PeliculaObra = 8,
  Vinculo = 9,
  Blog = 10,
  EntradaBlog = 11,
  Documento = 12,
  Premio = 13,
  Foro = 14,
  Empresa = 15,
  Sucursal = 16,
  Recuadro = 17,
  Versus = 18,
  Receta = 19,
  Indicador = 20,
  Termino = 21,
  Alianza = 22,
  Horoscopo = 25,
  EnVivo = 27,
}

/** Layout of an item card; passed by number as the `itemCardTemplate` navigation parameter. */
export enum ItemCardTemplate {
  Article = 1,
  Image = 2,
  Video = 3,
  Compressed = 4,
  Featured = 5,
  Timeline = 6,
  Timeline2 = 7,
  TimelineAnalysis = 8,
  VideoVolcado = 9,
  PodcastVolcado = 10,
  GaleriasVolcado = 11,
  Saved = 12,
  Opinion = 13,
  OpinionHome = 14,
}

/** Editorially curated item lists, requested by number. */
export enum HighlightId {
  DestacadosHome = 1,
  ColumnistasImpresa = 16,
  ColumnistasOnline = 56,
  Las5mas = 118,
  AnalisisHome = 73,
}

/** Templates of the transactional mailer, sent by number as `templateType`. */
export enum MailTemplate {
  NewActivateUserTemplate = 4,
  NewForgotPasswordTemplate = 3,
}

/** What a user did with an item: `Action` of `AddActionItem`, `id` of a count entry. */
export enum ItemActionType {
  Like = 1,
  Dislike = 2,
  Saved = 3,
  Shared = 4,
}

/** A numeric enumeration as TypeScript emits it: names to numbers and numbers back to names. */
type NumericEnum = Record<string, string | number>;

/**
 * The member name of `value` in `vocabulary`, or undefined when the number is no member
 * (an `itemTypeId` the app does not know, say). Never answers for a name passed as a key.
 */
export function nameOf(vocabulary: NumericEnum, value: number | null | undefined): string | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  const name = vocabulary[value];
  return typeof name === 'string' ? name : undefined;
}

/** The member number of `name` in `vocabulary`, or undefined when no member has that name. */
export function numberOf(vocabulary: NumericEnum, name: string): number | undefined {
  if (!Object.prototype.hasOwnProperty.call(vocabulary, name)) return undefined;
  const value = vocabulary[name];
  return typeof value === 'number' ? value : undefined;
}
