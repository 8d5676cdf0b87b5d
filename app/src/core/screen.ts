/**
 * A screen as data: controllers push these without knowing how they are drawn. `typeName` is spelled
 * out because bundling minifies class names, and route names ("/" + type name) must survive that.
 */
export abstract class Screen {
  abstract readonly typeName: string;
}

export type ScreenFactory = () => Screen;
