// Deployment settings of the About and privacy policy pages.
export const aboutSettings = {
  developersIntro:
    "We are two friends that met at school and share a range of common interests. Two of these interests are experimenting with new skills and the desire to remain productive, hence the perfect combination to start developing a game!",
  biographies: [
    "Tomas Reinholt is studying for a master's degree in management at the Lisbon School of Economics. He grew up in Aveiro, Portugal, studied mechanical engineering and worked as a consultant and a product manager. He spends his free time cycling along the coast and brewing beer at home.",
    "Ines Carvalho is studying for an MBA at the Porto Business School. She comes from Braga, Portugal, studied computer science and worked as a data analyst for a logistics company and a bank. She likes board games, climbing and baking bread.",
  ],
  thanks:
    "A special thank you to Marta Quental for her patience, her support and her honest feedback during the development of the game.",
  adProviderPolicyAddress: "https://policies.google.com/technologies/partner-sites",
  contactAddress: "brewvantage.team@example.com",
};
