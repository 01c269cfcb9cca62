// Gives tests a plain string wherever a font is imported.
module.exports = 'font-file-stub';
