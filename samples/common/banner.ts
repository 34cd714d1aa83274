/**
 * The instruction banner of the tracking worlds. The page starts with the loading banner ("Loading ...");
 * once the world's targets are loaded the world writes its instruction into it: one row of table cells,
 * a text cell followed by the target thumbnails. On the first recognition the world removes the banner
 * for good.
 */

/** The id of the loading banner that the banner pages write. */
export const LOADING_BANNER_ID = "loadingMessage";

/** Where the thumbnails sit: one cell per thumbnail, or all of them in one shared cell. */
export const THUMBNAIL_CELLS = { separate: "separate", shared: "shared" } as const;
export type ThumbnailCells = (typeof THUMBNAIL_CELLS)[keyof typeof THUMBNAIL_CELLS];

/** Horizontal alignments a banner cell may have. */
export const CELL_ALIGN = { left: "left", center: "center", right: "right" } as const;
export type CellAlign = (typeof CELL_ALIGN)[keyof typeof CELL_ALIGN];

/** How the banner's cells are laid out. */
export interface BannerLayout {
  /** The text cell's share of the banner's width, in percent. */
  readonly textWidthPercent: number;
  /** Space to the right of the text cell. */
  readonly textPaddingRightPx: number;
  readonly textAlign: CellAlign;
  readonly thumbnailAlign: CellAlign;
  readonly thumbnailCells: ThumbnailCells;
  /**
   * Space to the right of each thumbnail when there is more than one (separate cells), or after every
   * picture (shared cell).
   */
  readonly thumbnailSpacingPx: number;
  /** The width of the first thumbnail cell when there is more than one, or undefined for its natural width. */
  readonly firstThumbnailCellWidthPx: number | undefined;
}

/** The layout of the image recognition worlds: text right-aligned on the left half, thumbnails after it. */
export const DEFAULT_BANNER_LAYOUT: BannerLayout = {
  textWidthPercent: 50,
  textPaddingRightPx: 15,
  textAlign: CELL_ALIGN.right,
  thumbnailAlign: CELL_ALIGN.left,
  thumbnailCells: THUMBNAIL_CELLS.separate,
  thumbnailSpacingPx: 15,
  firstThumbnailCellWidthPx: 38,
};

/** What a world's banner says. */
export interface BannerContent {
  /**
   * The instruction. Character references such as `&#35;` (the number sign) are written into the page
   * as they stand; every other "<", ">" and "&" shows as itself, so the text can never add markup.
   */
  readonly text: string;
  /** Addresses of the target thumbnails, relative to the page ("assets/surfer.png"), in order. */
  readonly thumbnails: readonly string[];
}

/** Where the banner is: its element id (default `loadingMessage`) and its document (default the page's). */
export interface BannerPlace {
  readonly elementId?: string;
  readonly document?: Document;
}

const CHARACTER_REFERENCE = /^&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[A-Za-z][A-Za-z0-9]{1,31});/;

/**
 * The instruction text as markup: character references are kept, any other "&", "<", ">" is escaped,
 * so that the text is never read as elements.
 */
export function instructionMarkup(text: string): string {
  let markup = "";
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index]!;
    if (character === "&") {
      const reference = CHARACTER_REFERENCE.exec(text.slice(index));
      if (reference !== null) {
        markup += reference[0];
        index += reference[0].length - 1;
      } else {
        markup += "&amp;";
      }
    } else if (character === "<") markup += "&lt;";
    else if (character === ">") markup += "&gt;";
    else markup += character;
  }
  return markup;
}

function cell(doc: Document, align: CellAlign): HTMLDivElement {
  const element = doc.createElement("div");
  element.style.display = "table-cell";
  element.style.verticalAlign = "middle";
  element.style.textAlign = align;
  return element;
}

function thumbnail(doc: Document, address: string): HTMLImageElement {
  const image = doc.createElement("img");
  image.setAttribute("src", address);
  image.setAttribute("alt", "");
  return image;
}

/** The banner's cells for a content and layout, made in `doc` but not yet placed. */
export function bannerCells(
  doc: Document,
  content: BannerContent,
  layout: BannerLayout = DEFAULT_BANNER_LAYOUT,
): HTMLDivElement[] {
  const textCell = cell(doc, layout.textAlign);
  textCell.style.width = `${layout.textWidthPercent}%`;
  textCell.style.paddingRight = `${layout.textPaddingRightPx}px`;
  textCell.innerHTML = instructionMarkup(content.text);
  const cells = [textCell];
  if (layout.thumbnailCells === THUMBNAIL_CELLS.shared) {
    const shared = cell(doc, layout.thumbnailAlign);
    for (const address of content.thumbnails) {
      const image = thumbnail(doc, address);
      // Side by side in their one cell, whatever the banner style does with a cell's own picture.
      image.style.display = "inline-block";
      image.style.verticalAlign = "middle";
      image.style.marginRight = `${layout.thumbnailSpacingPx}px`;
      shared.append(image);
    }
    cells.push(shared);
    return cells;
  }
  const several = content.thumbnails.length > 1;
  content.thumbnails.forEach((address, index) => {
    const thumbnailCell = cell(doc, layout.thumbnailAlign);
    if (several) {
      thumbnailCell.style.paddingRight = `${layout.thumbnailSpacingPx}px`;
      if (index === 0 && layout.firstThumbnailCellWidthPx !== undefined) {
        thumbnailCell.style.width = `${layout.firstThumbnailCellWidthPx}px`;
      }
    }
    thumbnailCell.append(thumbnail(doc, address));
    cells.push(thumbnailCell);
  });
  return cells;
}

function bannerElement(place: BannerPlace): HTMLElement | null {
  const doc = place.document ?? document;
  return doc.getElementById(place.elementId ?? LOADING_BANNER_ID);
}

/**
 * Replaces the banner's content by the instruction. Returns whether it did: a banner that is already
 * gone gets nothing written.
 */
export function showInstructionBanner(
  content: BannerContent,
  layout: BannerLayout = DEFAULT_BANNER_LAYOUT,
  place: BannerPlace = {},
): boolean {
  const element = bannerElement(place);
  if (element === null) return false;
  element.replaceChildren(...bannerCells(element.ownerDocument, content, layout));
  return true;
}

/** A world that removes its banner once: `loaded` turns true with the first removal. */
export interface BannerOwner {
  loaded: boolean;
}

/**
 * Removes the banner from the page the first time it is called for `owner` and sets `owner.loaded`;
 * later calls change nothing. Returns whether this was that first call.
 */
export function removeBannerOnce(owner: BannerOwner, place: BannerPlace = {}): boolean {
  if (owner.loaded) return false;
  bannerElement(place)?.remove();
  owner.loaded = true;
  return true;
}

/** A tracking world with an instruction banner: its instruction and whether the banner is gone. */
export interface InstructionBannerWorld extends BannerOwner {
  readonly INSTRUCTION: BannerContent;
}

/** The banner operations of a tracking world's `World` object. */
export interface InstructionBannerOperations {
  /** The first recognition takes the banner away for good; later ones change nothing. */
  removeLoadingBar(): void;
  /** The targets are loaded: the banner tells the user what to scan. */
  worldLoaded(): void;
}

/** The banner operations of the world that `world` gives at the time of the call. */
export function instructionBannerOperations(
  world: () => InstructionBannerWorld,
): InstructionBannerOperations {
  return {
    removeLoadingBar: () => {
      removeBannerOnce(world());
    },
    worldLoaded: () => {
      showInstructionBanner(world().INSTRUCTION);
    },
  };
}
