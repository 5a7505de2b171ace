// The beer facts of the newspaper's trivia corner, one picked per turn of a game.
export const newsTriviaList: readonly string[] = Object.freeze([
  "Early brewers flavoured beer with whatever grew nearby: heather, bog myrtle, spruce tips and even hemp went into the kettle.",
  "Beer was first sold in bottles in the 1850s; the first canned beer went on sale in 1935.",
  "In medieval England, a pint of ale was a normal part of breakfast.",
  "An encyclopedia was once banned in a US state because it printed a formula for brewing beer at home.",
  "In the Czech Republic, a glass of beer is often cheaper than a glass of cola.",
  "Drop a few salted peanuts into a glass of beer and they will dance up and down.",
  "Canned beer first outsold bottled beer in the United States in 1969.",
  "Munich held its first official Oktoberfest in 1810.",
  "Dip a finger in the foam and the head collapses: the oil on your skin breaks the bubbles.",
  "The first six-packs appeared in the 1940s, sized to be easy to carry home from the store.",
  "Belgium has over 400 brands of beer.",
  "An ancient Babylonian law code punished brewers who watered down their beer.",
  "The fear of an empty glass has a name: cenosillicaphobia.",
  "The United States is the second largest producer of hops in the world, after Germany.",
  "India Pale Ales began as strong, extra-hopped beers brewed to survive the long sea voyage to India.",
  "US Prohibition lasted 13 years, 10 months, 19 days, 17 hours and 32 minutes, ending on 5 December 1933.",
  "Beer is the third most popular drink in the world, after water and tea.",
  "The earliest chemical evidence of brewing, traces in a jar more than 5,000 years old, was found in western Iran.",
  "The US beer industry earns billions of dollars in profit every year.",
  "Ancient Sumerians made beer from bread and malt.",
  "In the Middle Ages beer was a necessary part of the diet: it was nourishing and safer than most water.",
  "Ancient Egyptian records list 17 different types of beer.",
  "Beer is the favourite alcoholic drink of American drinkers.",
  "Belgian schools once served low-alcohol table beer with lunch.",
  "One brewery designed square beer bottles that could be reused as bricks to build houses.",
  "A well-known fast-food chain sells beer in its restaurants in several countries.",
  "An ancient Mesopotamian law code set rules for how beer could be sold.",
  "In ancient Egypt beer was safer to drink than water from the Nile.",
  "In medieval times beer was an everyday drink for people of all ages.",
  "Vikings believed that in the afterlife a giant goat gave an endless supply of beer.",
  "A patron saint of Ireland is said to have kept his own brewer in his household.",
  "Oktoberfest lasts 16 to 18 days and draws about six million visitors.",
  "Women did the majority of beer brewing in ancient Egypt.",
  "In the Middle Ages monasteries brewed much of Europe's beer, and monks sold it to pay for their upkeep.",
  "The strongest beers in the world are well over 60% alcohol by volume.",
  "The largest glass of beer on record held over 2,000 litres.",
  "Medieval governments taxed beer because it was brewed everywhere and easy to count.",
  "The boot-shaped beer glass is said to come from a general who promised to drink beer from his boot.",
  "At US sporting events, beer is the drink most often sold in the stands.",
  "The oldest brewery still working opened in Bavaria almost a thousand years ago.",
  "In some African villages beer is shared from a communal pot, each drinker using a long straw.",
  "Most of the world's beers are Pilsner-style lagers, a style first brewed in the Bohemian town of Pilsen in 1842.",
  "Root beer and ginger beer are not, in fact, beer in any sense.",
  "Beer can be brewed with nearly any ingredient that holds sugar or starch: rice, corn, potatoes, even pumpkins.",
  "Milwaukee was once the beer capital of the world, home to several of the largest breweries.",
  "A bear that loved beer served in the Polish army during the Second World War and carried ammunition.",
  "At a Texas state fair you can buy fried beer: beer sealed in pockets of dough and dropped in hot oil.",
  "A wartime prime minister called Prohibition an affront to the whole history of mankind.",
  "Oktoberfest began as the wedding festival of a Bavarian crown prince.",
  "Beer helped a chemist discover oxygen: he studied the gas rising from the vats of a brewery next door.",
  "Beer soup was a common breakfast in medieval Europe.",
  "During Bavarian Beer Week a fountain once poured free beer for visitors.",
  "Brewers tested the warmth of their mash with a thumb, which some say gave us the rule of thumb.",
  "Vikings drank ale before battle, and some say it fed the fury of the berserkers.",
  "An Egyptian queen taxed beer to raise money for her kingdom. [Source: Forbes]",
  "Beer is so popular in the United States that federal and state excise taxes on it raise billions a year. [Source: Forbes]",
  "In 1695 Britain put a tax on beer, and many drinkers turned to cheap gin instead. [Source: Forbes]",
  "Men with beards in Great Britain lose a surprising amount of beer in their facial hair every year. [Source: Discover magazine]",
  "An 18th-century naturalist studied ants that he had made drunk. [Source: Discover magazine]",
  "Sober ants carried their drunk nest-mates home, while ants from other nests were thrown into water. [Source: Discover magazine]",
  "The perfect pour of a famous Irish stout takes 119.5 seconds. [Source: Discover magazine]",
]);

/**
 * The fact of turn `turn` of the game `gameCode`: a 32-bit FNV-1a hash of both picks the line, so the
 * choice needs no random source and is the same on every device.
 */
export function triviaOf(gameCode: string, turn: number): string {
  // The start value is the 32-bit FNV offset basis. It lies above 2^31, so the XOR below reads
  // 2166136261 as the signed value -2128831035; the bits are the same, and the sign matters only
  // when the index is taken. The hash is local and starts afresh on each call, so earlier picks
  // have no influence. With another start value, prime or key text, games would get other lines,
  // and devices on differing code could disagree about the same turn.
  let hash = 0x811c9dc5;
  // The slash keeps code and turn apart: without it, game "a1" in turn 2 and game "a" in turn 12
  // would both hash "a12", while here they give "a1/2" and "a/12". An empty code still works, as
  // "/3" for turn 3. The loop walks code points, not UTF-16 units, so a surrogate pair is one step
  // and `char` is never empty, which is why the cast below holds.
  for (const char of `${gameCode}/${turn}`) {
    // XOR comes before the multiplication, which is what makes this the 1a variant. `Math.imul`
    // keeps the low 32 bits of the product; a plain `*` could pass 2^53 and round those bits away.
    // For a first character "a" (0x61), 0x811c9dc5 becomes 0x811c9da4 and then, multiplied,
    // 0xe40c292c, held as -468965076. A code point above 255 goes in whole instead of byte by
    // byte, so such text hashes differently from its UTF-8 bytes.
    hash = Math.imul(hash ^ (char.codePointAt(0) as number), 0x01000193);
  }
  // `>>> 0` reads the signed hash as unsigned, since a negative left side would give a negative
  // remainder and so no line: -1 % 61 is -1, but 4294967295 % 61 is 56. The index thus runs from 0
  // to the length less one, as long as the list isn't empty. The length is part of the choice:
  // adding or removing a fact shifts the picks of most games, and reordering facts changes the
  // text behind an index.
  return newsTriviaList[(hash >>> 0) % newsTriviaList.length];
}
