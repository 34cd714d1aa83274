/**
 * What the solar-system worlds tell about each body when it is touched: its mass and diameter, as markup
 * written into the information bar exactly as they stand (the Venus mass has no unit, the Earth mass a
 * leading blank, the Neptune mass a blank before its exponent).
 */

/** The names of the bodies, Sun first, then outwards. */
export const SOLAR_BODY_NAMES = [
  "Sun",
  "Mercury",
  "Venus",
  "Earth",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
] as const;
export type SolarBodyName = (typeof SOLAR_BODY_NAMES)[number];

/** A body's display texts, markup. */
export interface SolarBodyFacts {
  readonly mass: string;
  readonly diameter: string;
}

/** The display texts of every body. */
export const SOLAR_BODY_FACTS: Readonly<Record<SolarBodyName, SolarBodyFacts>> = {
  Sun: { mass: "2&nbsp;10<sup>30</sup>&nbsp;kg", diameter: "1,392,684&nbsp;km" },
  Mercury: { mass: "3.3&nbsp;10<sup>23</sup>&nbsp;kg", diameter: "4,880&nbsp;km" },
  Venus: { mass: "4.9&nbsp;10<sup>24</sup>", diameter: "12,092&nbsp;km" },
  Earth: { mass: " 6&nbsp;10<sup>24</sup>&nbsp;kg", diameter: "12,742&nbsp;km" },
  Mars: { mass: "6.4&nbsp;10<sup>23</sup>&nbsp;kg", diameter: "6794&nbsp;km" },
  Jupiter: { mass: "1.9&nbsp;10<sup>27</sup>&nbsp;kg", diameter: "142,984&nbsp;km" },
  Saturn: { mass: "5.7&nbsp;10<sup>26</sup>&nbsp;kg", diameter: "25,000&nbsp;km" },
  Uranus: { mass: "8.7&nbsp;10<sup>25</sup>&nbsp;kg", diameter: "51,118&nbsp;km" },
  Neptune: { mass: "1&nbsp;10 <sup>26</sup>&nbsp;kg", diameter: "49,532&nbsp;km" },
  Pluto: { mass: "1.3&nbsp;10<sup>22</sup>&nbsp;kg", diameter: "2,306&nbsp;km" },
};
