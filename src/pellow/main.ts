// Start-up of the pellow page.
