/** One tile of the `ModuleChooser`. */
export interface ModuleTile {
  /** Position in the whole schedule list, what `jump_change` takes. */
  index: number;
  id: unknown;
  name: string;
  picture: string;
  yellow: boolean;
  chosen: boolean;
}
