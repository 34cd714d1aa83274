/*
 * Checks the banner functions through the page they change: most tests call one, then read the
 * elements back from the document. The body is rewritten before each test to hold nothing but a
 * loading banner, so no test depends on what an earlier one wrote or removed. Text cases compare
 * both the escaped markup and the text read from it, layout cases compare inline styles and
 * picture addresses cell by cell, and removal cases compare the returned flag with the owner's
 * `loaded`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  type BannerLayout,
  DEFAULT_BANNER_LAYOUT,
  instructionMarkup,
  LOADING_BANNER_ID,
  removeBannerOnce,
  showInstructionBanner,
  THUMBNAIL_CELLS,
} from "./banner.ts";

/**
 * Looks the element up afresh on each call, because tests replace or remove it; after a removal
 * the result is null at run time despite the `!`.
 */
function banner(): HTMLElement {
  return document.getElementById(LOADING_BANNER_ID)!;
}

function cellsOf(element: HTMLElement): HTMLElement[] {
  return [...element.children] as HTMLElement[];
}

beforeEach(() => {
  document.body.innerHTML = `<div id="${LOADING_BANNER_ID}" class="info">Loading ...</div>`;
});

describe("instruction text", () => {
  // Each row gives the text, its markup and what is read. `&#x23;` is kept and reads "#", as
  // hexadecimal 23 is 35; `&#35 b` lacks the semicolon, so its ampersand is escaped.
  it.each([
    ["Scan Target &#35;1 (surfer):", "Scan Target &#35;1 (surfer):", "Scan Target #1 (surfer):"],
    ["&#x23;2 &amp; &auml;", "&#x23;2 &amp; &auml;", "#2 & ä"],
    ["Tom & Jerry", "Tom &amp; Jerry", "Tom & Jerry"],
    ["a &#35 b", "a &amp;#35 b", "a &#35 b"],
    [
      '<img src=x onerror="alert(1)">',
      '&lt;img src=x onerror="alert(1)"&gt;',
      '<img src=x onerror="alert(1)">',
    ],
  ])("%j is written as %j and reads %j", (text, markup, shown) => {
    expect(instructionMarkup(text)).toBe(markup);
    showInstructionBanner({ text, thumbnails: [] });
    const textCell = cellsOf(banner())[0]!;
    expect(textCell.textContent).toBe(shown);
    expect(textCell.children).toHaveLength(0);
  });
});

describe("banner layout", () => {
  it("writes one text cell and one left-aligned cell per thumbnail in place of the loading text", () => {
    expect(
      showInstructionBanner({ text: "Scan Target &#35;1 (surfer):", thumbnails: ["assets/surfer.png"] }),
    ).toBe(true);
    const cells = cellsOf(banner());
    // Pictures add no text, so equality here also shows that the loading text is gone.
    expect(banner().textContent).toBe("Scan Target #1 (surfer):");
    expect(cells).toHaveLength(2);
    // happy-dom drops "display: table-cell"; the browser test of the worlds checks that the cells are cells.
    for (const cell of cells) expect(cell.style.verticalAlign).toBe("middle");
    expect(cells[0]!.style.textAlign).toBe("right");
    expect(cells[0]!.style.width).toBe("50%");
    expect(cells[0]!.style.paddingRight).toBe("15px");
    expect(cells[1]!.style.textAlign).toBe("left");
    // A single thumbnail takes its natural width and needs no space after it.
    expect(cells[1]!.style.width).toBe("");
    expect(cells[1]!.style.paddingRight).toBe("");
    expect(cells[1]!.querySelector("img")!.getAttribute("src")).toBe("assets/surfer.png");
  });

  it("gives two thumbnails space on their right and the first one a 38 px cell", () => {
    showInstructionBanner({
      text: "Scan Target &#35;1 (surfer) or &#35;2 (biker):",
      thumbnails: ["assets/surfer.png", "assets/bike.png"],
    });
    const [, first, second] = cellsOf(banner());
    expect([first, second].map((cell) => cell!.querySelector("img")!.getAttribute("src"))).toEqual([
      "assets/surfer.png",
      "assets/bike.png",
    ]);
    // Only index 0 of several thumbnails gets the configured width; an empty string means that
    // none was set.
    expect(first!.style.width).toBe("38px");
    expect(second!.style.width).toBe("");
    expect([first, second].map((cell) => cell!.style.paddingRight)).toEqual(["15px", "15px"]);
  });

  it("takes its layout as a parameter: a fifth-wide text and one centred cell holding every picture", () => {
    // The spread must come first so that the four fields after it win; the text keeps its default
    // alignment and padding.
    const layout: BannerLayout = {
      ...DEFAULT_BANNER_LAYOUT,
      textWidthPercent: 20,
      thumbnailAlign: "center",
      thumbnailCells: THUMBNAIL_CELLS.shared,
      thumbnailSpacingPx: 5,
    };
    showInstructionBanner(
      { text: "Scan: ", thumbnails: ["assets/a.png", "assets/b.png", "assets/c.png"] },
      layout,
    );
    const cells = cellsOf(banner());
    // Three pictures still make two cells, the text and the shared one; separate cells would make
    // four.
    expect(cells).toHaveLength(2);
    expect(cells[0]!.style.width).toBe("20%");
    expect(cells[1]!.style.textAlign).toBe("center");
    const pictures = [...cells[1]!.querySelectorAll("img")];
    expect(pictures.map((image) => image.getAttribute("src"))).toEqual([
      "assets/a.png",
      "assets/b.png",
      "assets/c.png",
    ]);
    // In a shared cell the spacing is a margin on every picture, the last included, not padding on
    // the cell.
    expect(pictures.map((image) => image.style.marginRight)).toEqual(["5px", "5px", "5px"]);
  });

  it("writes into the banner it is given and replaces an earlier instruction instead of adding to it", () => {
    // No element has the default id now, so a call that ignored `place` would return false.
    document.body.innerHTML = `<div id="messageElement">Loading ...</div>`;
    const place = { elementId: "messageElement" };
    const content = { text: "Scan Shop Image Target:", thumbnails: ["assets/ShopAdSmall.png"] };
    expect(showInstructionBanner(content, DEFAULT_BANNER_LAYOUT, place)).toBe(true);
    expect(showInstructionBanner(content, DEFAULT_BANNER_LAYOUT, place)).toBe(true);
    // Appending on the second call would leave four cells.
    expect(cellsOf(document.getElementById("messageElement")!)).toHaveLength(2);
  });

  it("writes nothing once the banner is gone", () => {
    banner().remove();
    expect(showInstructionBanner({ text: "Scan", thumbnails: ["assets/surfer.png"] })).toBe(false);
    // The empty body shows that a missing banner is not created again.
    expect(document.body.innerHTML).toBe("");
  });
});

describe("banner removal", () => {
  it("removes the banner on the first call only and marks the owner loaded", () => {
    const owner = { loaded: false };
    expect(removeBannerOnce(owner)).toBe(true);
    expect(document.getElementById(LOADING_BANNER_ID)).toBeNull();
    expect(owner.loaded).toBe(true);
    // An element of the same id written later is not the banner any more; a second recognition leaves it.
    document.body.innerHTML = `<div id="${LOADING_BANNER_ID}">other</div>`;
    // The owner's flag is read before any lookup, so a matching element on the page makes no
    // difference.
    expect(removeBannerOnce(owner)).toBe(false);
    expect(document.getElementById(LOADING_BANNER_ID)!.textContent).toBe("other");
  });

  it("marks the owner loaded even when the banner had already gone", () => {
    banner().remove();
    const owner = { loaded: false };
    // True means the first call for this owner, not that an element was found.
    expect(removeBannerOnce(owner)).toBe(true);
    expect(owner.loaded).toBe(true);
  });
});
